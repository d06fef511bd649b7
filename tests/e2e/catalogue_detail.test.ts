/*
 * Drives the relief page, the image viewer and the downloaded pictures in the running app, on a
 * small set of made-up reliefs and generated pictures. Most tests start from `openReliefPage`,
 * which goes through the menu and the section list and hands back the session together with the
 * picture paths requested so far. From there they find a photograph's frame by its caption, send
 * touches over CDP and read positions, sources and history depth from the page. Where a transition
 * is observed, the watcher has to be started before the tap that causes it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, type OpenAppOptions, pinchSteps, pushNamed, sessionPool, settled, tap, tapHandled, touchPath, waitForMenu } from './harness';
import { initDataFor, picture, servePictures, type ReliefFixture } from './catalogue_fixture';

const open = sessionPool();

/**
 * Each relief stands for one case: number 1 has a map and all three texts, 3 has a date in words
 * and no picture at all, 9 is read from the downloaded files, and 10 differs from it only by the
 * capital letter in its source.
 */
const RELIEFS: ReliefFixture[] = [
  { stone: 'MV', number: '1', name: 'Svätý Jozef', date: '1751', map: 'mapa_1', localization: 'Múr východ, pole 1', iconography: 'Sv. Jozef s Ježiškom', customer: 'Rod Dubovských' },
  { stone: 'MV', number: '3', name: 'Korunovácia Panny Márie', date: 'okolo 1800' },
  { stone: 'MV', number: '9', name: 'Stiahnutý reliéf', image_source: 'downloaded', map: 'mapa_9' },
  { stone: 'MV', number: '10', name: 'Veľkým písmom', image_source: 'Downloaded' },
];

/**
 * Detail pictures are keyed by stone and number, the map by the relief's `map` field. Nothing is
 * listed for MV_3 or MV_9, and tests rely on that; the sizes also matter, as they let a test tell
 * which file was drawn.
 */
const PICTURES = {
  'images/current_detail/MV_1.jpg': picture(600, 400, 20),
  'images/maps/mapa_1.jpg': picture(400, 400, 120),
  'images/original_detail/MV_1.jpg': picture(300, 600, 200),
  'images/original_context/MV_1.jpg': picture(800, 450, 260),
  'images/situation_historical/MV_1.jpg': picture(500, 500, 320),
  'images/current_detail/MV_10.jpg': picture(300, 300, 60),
};

/**
 * Arrives by two navigations, the list and then the relief, which is why the tests expect a
 * history depth of 2 on this page. `extra` is spread last, so it can replace the default data. The
 * row is matched by the start of its name, because a row's name may go on after the relief's.
 */
async function openReliefPage(name: string, extra: OpenAppOptions = {}) {
  const s = await open({ initData: initDataFor(RELIEFS), ...extra });
  const requested = await servePictures(s.context, PICTURES);
  await waitForMenu(s.page);
  await pushNamed(s.page, 'list:MV');
  await s.page.getByTestId('relief-list').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await s.page.getByRole('heading', { name, exact: true }).waitFor();
  await settled(s.page);
  return { ...s, requested };
}

/**
 * The pattern is anchored at both ends, so `what` has to be the whole part after the dash,
 * whatever the relief is called.
 */
const frame = (page: Page, what: string) => page.getByRole('button', { name: new RegExp(`^Zväčšiť fotografiu: .* – ${what}$`) });

/**
 * `complete` is also true for an image that failed to load; only a natural width above 0 shows
 * that there are pixels.
 */
const loadedSources = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[role="tabpanel"] img')].filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.alt),
  );

describe('relief page', () => {
  it('shows five photographs in two columns at fixed shares of the screen height, with the captions of its key', async () => {
    const { page, requested } = await openReliefPage('Svätý Jozef');
    await frame(page, 'súčasný stav').waitFor();
    await settled(page);
    // The count has to be waited for first: `every` on an empty list is true, so the next wait
    // alone could pass before any image exists.
    await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"] img').length === 5);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[role="tabpanel"] img')].every((i) => i.complete));
    expect((await loadedSources(page)).length).toBe(5);
    // The `MV_1` filter takes in MV_10 as well, whose picture is requested by its row in the list
    // on the way here.
    for (const p of Object.keys(PICTURES).filter((p) => p.includes('MV_1') || p.includes('mapa_1'))) expect(requested).toContain(p);

    // The page is 844 px high, so a share of 0.3 is 253.2 px and the frame itself measures about
    // 245.
    const H = 844;
    const heights: Record<string, number> = { 'súčasný stav': 0.3 * H, 'pôvodný detail': 0.3 * H, 'pôvodný kontext': 0.25 * H, 'historická situácia': 0.25 * H };
    for (const [what, h] of Object.entries(heights)) {
      const box = (await frame(page, what).boundingBox())!;
      expect(box.height + 8).toBeCloseTo(h, 0); // the card's 4 px margins are part of its share
      // Two columns on a 390 px page get 195 px each; less 8 px of margins that leaves about 187.
      expect(box.width).toBeGreaterThan(180);
    }
    const left = (await frame(page, 'súčasný stav').boundingBox())!;
    const right = (await frame(page, 'pôvodný detail').boundingBox())!;
    expect(left.x).toBeLessThan(right.x);
    expect(right.y).toBeCloseTo(left.y, 0);

    await expect(frame(page, 'pôvodný kontext').textContent()).resolves.toBe(
      'Prícestný stĺp sv. Jozefa s Ježiškom z Podvlku, príklad uplatnenia okrídlenej hlavičky anjela.',
    );
    await expect(frame(page, 'historická situácia').textContent()).resolves.toBe('');
    // A numeric date is drawn at 17 px.
    const size = await page.getByRole('tabpanel').getByText('1751', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('17px');
    await page.screenshot({ path: 'test-results/catalogue-relief-photos.png' });
  });

  it('switches tabs by tapping and by swiping; the texts tab has the three labelled texts', async () => {
    const s = await openReliefPage('Svätý Jozef');
    const { page } = s;
    const texts = page.getByRole('tab', { name: 'Texty' });
    const photos = page.getByRole('tab', { name: 'Fotografie' });
    expect(await photos.getAttribute('aria-selected')).toBe('true');
    await texts.click();
    await page.getByRole('heading', { name: 'Lokalizácia' }).waitFor();
    // Both panels exist at once, side by side. The texts have arrived when the second panel's left
    // edge is within 1 px of the page's.
    await page.waitForFunction(() => {
      const panel = document.querySelectorAll('[role="tabpanel"]')[1];
      return panel && Math.abs(panel.getBoundingClientRect().left) < 1;
    });
    expect(await texts.getAttribute('aria-selected')).toBe('true');
    for (const [heading, text] of [
      ['Lokalizácia', 'Múr východ, pole 1'],
      ['Ikonografia', 'Sv. Jozef s Ježiškom'],
      ['Objednávateľ', 'Rod Dubovských'],
    ]) {
      const card = page.getByRole('region', { name: heading });
      // `textContent` joins heading and text with nothing between them, and the leading space is
      // part of what is expected.
      await expect(card.textContent()).resolves.toBe(` ${heading}${text}`);
    }
    await page.screenshot({ path: 'test-results/catalogue-relief-texts.png' });

    // A sideways swipe back to the photographs.
    const cdp = await s.cdp();
    // Twelve points from x = 80 to 80 + 11 × 22 = 322: a swipe to the right of 242 px that stays
    // on the page.
    const steps = Array.from({ length: 12 }, (_, i) => [{ x: 80 + i * 22, y: 500 }]);
    await touchPath(cdp, steps);
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-label="Fotografie"]')?.getAttribute('aria-selected') === 'true');
    // Still the list and the relief page: switching tabs, by tap or by swipe, adds no history
    // entry.
    expect(await page.evaluate(() => history.state?.kamenariumDepth)).toBe(2);
  });

  it('a non-numeric date is drawn at 13 px; a key in the historical table has that caption only', async () => {
    const { page } = await openReliefPage('Korunovácia Panny Márie');
    await frame(page, 'súčasný stav').waitFor();
    const size = await page.getByRole('tabpanel').getByText('okolo 1800', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('13px');
    await expect(frame(page, 'historická situácia').textContent()).resolves.toBe(
      'Prícestný stĺp Korunovácie Panny Márie z Podvlku, príklad uplatnenia okrídlených hlavičiek anjelov.',
    );
    await expect(frame(page, 'pôvodný kontext').textContent()).resolves.toBe('');
    // No picture exists for this relief: empty frames, each still with its zoom icon.
    expect(await page.locator('[role="tabpanel"] img').count()).toBe(0);
    // Counts the icons through their buttons, so five means that no frame has lost its button or
    // its icon.
    expect(await page.getByRole('button', { name: /^Zväčšiť fotografiu/ }).locator('svg').count()).toBe(5);
    await page.screenshot({ path: 'test-results/catalogue-relief-empty.png' });
  });
});

/** The shared elements a view transition starting now animates (their ::view-transition-group names). */
const transitionGroups = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Gathers names over many frames, because a group exists only while its transition runs.
        const seen = new Set<string>();
        const poll = () => {
          for (const a of document.getAnimations()) {
            const pseudo = (a.effect as KeyframeEffect | null)?.pseudoElement;
            if (pseudo?.startsWith('::view-transition-group(')) seen.add(pseudo);
          }
          // Done once something has been seen and no pseudo-element is animating any more. Asking
          // only for the second would resolve at once, before the transition has begun.
          if (seen.size && !document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement)) resolve([...seen]);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
        // Gives up after 3 s with whatever was seen, so a missing transition shows up as an empty
        // list in the comparison and not as a hanging test.
        setTimeout(() => resolve([...seen]), 3000);
      }),
  );

const viewerBox = (page: Page) => page.getByTestId('image-viewer-box');

describe('image viewer', () => {
  // Compares the drawn rectangles of picture and box, so the result is the same whether the zoom
  // comes from the layout or from a transform. `left` and `top` are 0 or negative and `right` and
  // `bottom` 0 or positive as long as the picture covers the box.
  const scaleOf = (page: Page) =>
    viewerBox(page).evaluate((box) => {
      const img = box.querySelector('img')!;
      const b = box.getBoundingClientRect();
      const r = img.getBoundingClientRect();
      return { scale: r.width / b.width, left: r.left - b.left, top: r.top - b.top, right: r.right - b.right, bottom: r.bottom - b.bottom };
    });

  it('opens a photograph with its transition, shows it whole, and a tap on it returns to the relief page', async () => {
    const s = await openReliefPage('Svätý Jozef');
    const { page } = s;
    await frame(page, 'mapa umiestnenia').waitFor();
    await settled(page);
    // Not awaited here: the polling must already be running when the tap starts the transition.
    const names = transitionGroups(page);
    const cdp = await s.cdp();
    const f = (await frame(page, 'mapa umiestnenia').boundingBox())!;
    await tap(cdp, { x: f.x + f.width / 2, y: f.y + f.height / 2 });
    const groups = await names;
    // The root group belongs to the page as a whole; apart from it exactly one element, the map
    // picture, may be shared.
    expect(groups.filter((g) => g !== '::view-transition-group(root)')).toEqual(['::view-transition-group(imageHeroMap)']);

    await viewerBox(page).waitFor();
    await settled(page);
    const box = (await viewerBox(page).boundingBox())!;
    // 400 x 400 picture on a 390 px wide page: reduced to the width, centred.
    expect(box.width).toBeCloseTo(390, 0);
    expect(box.height).toBeCloseTo(390, 0);
    expect(box.y).toBeCloseTo((844 - 390) / 2, 0);
    await page.screenshot({ path: 'test-results/catalogue-viewer.png' });

    // A tap beside the picture does nothing; a tap on it closes the viewer.
    await tapHandled(page, () => tap(cdp, { x: 195, y: 60 }));
    expect(await viewerBox(page).count()).toBe(1);
    const closing = transitionGroups(page);
    await tap(cdp, { x: 195, y: 422 });
    await viewerBox(page).waitFor({ state: 'detached' });
    expect((await closing).filter((g) => g !== '::view-transition-group(root)')).toEqual(['::view-transition-group(imageHeroMap)']);
    await frame(page, 'mapa umiestnenia').waitFor();
    await page.getByRole('heading', { name: 'Svätý Jozef', exact: true }).waitFor();
    // Closing has to lead back to the existing relief page; a newly pushed one would make the
    // depth larger than 2.
    expect(await page.evaluate(() => history.state?.kamenariumDepth)).toBe(2);
  });

  it('a photograph reached with the keyboard is shaded while focused, and Enter opens it', async () => {
    const { page } = await openReliefPage('Svätý Jozef');
    const photo = frame(page, 'súčasný stav');
    // The shade is the `::after` layer of the button, so its opacity tells whether it shows.
    const layer = () => photo.evaluate((el) => getComputedStyle(el, '::after').opacity);
    expect(await layer(), 'not focused').toBe('0');
    // Moves with real Tab presses, as a keyboard user does. The limit of 12 ends the loop when the
    // photograph is never reached, and the next check then reports it.
    for (let i = 0; i < 12 && !(await photo.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await photo.evaluate((el) => el === document.activeElement), 'Tab reaches the photograph').toBe(true);
    expect(await layer(), 'focused by the keyboard').toBe('0.12');
    await page.keyboard.press('Enter');
    await page.getByTestId('image-viewer-box').waitFor();
  });

  it('pinch-zooms between one and five times about the pinch point; drags stay within the picture; neither closes it', async () => {
    const s = await openReliefPage('Svätý Jozef');
    const { page } = s;
    await frame(page, 'súčasný stav').click();
    await viewerBox(page).waitFor();
    await settled(page);
    const cdp = await s.cdp();
    // The 600 x 400 picture is reduced to the page width: 390 × 400 / 600 gives the height of 260.
    const b = (await viewerBox(page).boundingBox())!; // 390 x 260
    const centre = { x: b.x + b.width / 2, y: b.y + b.height / 2 };

    await touchPath(cdp, pinchSteps(centre, 40, 240)); // six times the finger distance
    // The gesture's last position may be drawn only in a following frame, so measuring straight
    // away could read the zoom before it.
    await nextFrames(page);
    let z = await scaleOf(page);
    expect(z.scale).toBeCloseTo(5, 2);
    // Zoomed about the centre: the middle of the picture stays in the middle.
    expect(z.left + z.right).toBeCloseTo(0, 0);

    await touchPath(cdp, pinchSteps(centre, 200, 100)); // halves it
    await nextFrames(page);
    z = await scaleOf(page);
    // Half of the limited 5. Had the first pinch been remembered as 6, this would come out as 3.
    expect(z.scale).toBeCloseTo(2.5, 1);

    // A long drag right and down stops at the picture's top-left corner: no margin.
    await touchPath(cdp, Array.from({ length: 15 }, (_, i) => [{ x: centre.x - 100 + i * 30, y: centre.y - 50 + i * 20 }]));
    await nextFrames(page);
    z = await scaleOf(page);
    // At zoom 2.5 the picture measures 975 x 650, which leaves 292.5 px to move right and 195 px
    // down from the centre. The drag covers 420 and 280 px, so it runs past both limits.
    expect(z.left).toBeCloseTo(0, 1);
    expect(z.top).toBeCloseTo(0, 1);
    await touchPath(cdp, Array.from({ length: 15 }, (_, i) => [{ x: centre.x + 150 - i * 60, y: centre.y + 100 - i * 45 }]));
    await nextFrames(page);
    z = await scaleOf(page);
    // From the top-left corner the whole overhang, 585 by 390 px, has to be crossed; this drag
    // covers 840 by 630.
    expect(z.right).toBeCloseTo(0, 1);
    expect(z.bottom).toBeCloseTo(0, 1);

    await touchPath(cdp, pinchSteps(centre, 240, 20)); // far inwards
    await nextFrames(page);
    z = await scaleOf(page);
    // A twelfth of 2.5 would be about 0.2, and the zoom stops at 1. There the picture just fills
    // the box, so the offset left by the last drag has to be gone too.
    expect(z.scale).toBeCloseTo(1, 5);
    expect(z.left).toBeCloseTo(0, 1);
    expect(z.top).toBeCloseTo(0, 1);
    // None of the pinches and drags above was taken for the tap that closes the viewer.
    expect(await viewerBox(page).count()).toBe(1);

    await touchPath(cdp, pinchSteps(centre, 60, 120));
    await nextFrames(page);
    await page.screenshot({ path: 'test-results/catalogue-viewer-zoomed.png' });
    await tap(cdp, centre); // closes whatever the zoom
    await viewerBox(page).waitFor({ state: 'detached' });
  });

  it('a picture that cannot be loaded leaves an empty viewer that closes on a tap anywhere', async () => {
    const s = await openReliefPage('Korunovácia Panny Márie');
    const { page } = s;
    await frame(page, 'pôvodný detail').click();
    const viewer = page.getByRole('button', { name: 'Zavrieť' });
    await viewer.waitFor();
    await settled(page);
    // With no picture there is no box either, so the whole viewer takes the closing tap. The point
    // used below, near the bottom left corner, would do nothing beside a loaded picture.
    expect(await viewerBox(page).count()).toBe(0);
    await tap(await s.cdp(), { x: 30, y: 800 });
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Korunovácia Panny Márie', exact: true }).waitFor();
  });
});

describe('downloaded pictures', () => {
  // The keys are full paths in the app's documents directory. The detail picture is 400 px wide
  // and the map 300, which the test uses to recognise them.
  const DOWNLOADED: Record<string, Uint8Array> = {
    '/documents/kamenarium/images/current_detail/MV_9.jpg': picture(400, 300, 90),
    '/documents/kamenarium/images/maps/mapa_9.jpg': picture(300, 300, 150),
    '/documents/kamenarium/images/original_detail/MV_9.jpg': picture(300, 400, 180),
    '/documents/kamenarium/images/original_context/MV_9.jpg': picture(300, 200, 210),
    '/documents/kamenarium/images/situation_historical/MV_9.jpg': picture(300, 300, 240),
  };

  it('come from the documents directory in the list, on the relief page and in the viewer, and are logged', async () => {
    const s = await open({ initData: initDataFor(RELIEFS), files: DOWNLOADED });
    const requested = await servePictures(s.context, PICTURES);
    const { page, logs } = s;
    await waitForMenu(page);
    await pushNamed(page, 'list:MV');
    const row = page.getByTestId('relief-list').getByRole('button', { name: /^Stiahnutý reliéf/ });
    await row.waitFor();
    // The `blob:` source shows that the image was made from bytes read by the app, and the width
    // of 400 that they came from the right file.
    await page.waitForFunction(() => {
      const img = [...document.querySelectorAll('[data-testid="relief-list"] [role="button"]')].find((r) => r.textContent!.startsWith('Stiahnutý'))?.querySelector('img');
      return !!img && img.complete && img.naturalWidth === 400 && img.src.startsWith('blob:');
    });
    // Letter case matters: "Downloaded" reads the packaged asset.
    await page.waitForFunction(() => {
      const img = [...document.querySelectorAll('[data-testid="relief-list"] [role="button"]')].find((r) => r.textContent!.startsWith('Veľkým'))?.querySelector('img');
      return !!img && img.naturalWidth === 300 && !img.src.startsWith('blob:');
    });

    await row.click();
    await page.getByRole('heading', { name: 'Stiahnutý reliéf', exact: true }).waitFor();
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[role="tabpanel"] img')];
      return imgs.length === 5 && imgs.every((i) => i.complete && i.naturalWidth > 0 && i.src.startsWith('blob:'));
    });
    for (const path of Object.keys(DOWNLOADED)) expect(logs).toContain(path);
    // The packaged pictures are not even asked for, which a look at the finished images alone
    // would not reveal.
    expect(requested.filter((p) => p.includes('MV_9') || p.includes('mapa_9'))).toEqual([]);

    await frame(page, 'mapa umiestnenia').click();
    await viewerBox(page).waitFor();
    // Only the scheme is kept, because the rest of a blob address differs from run to run.
    const natural = await viewerBox(page).locator('img').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.src.slice(0, 5)]);
    expect(natural).toEqual([300, 'blob:']);
    await page.screenshot({ path: 'test-results/catalogue-downloaded-viewer.png' });
  });

  it('a missing downloaded file leaves an empty frame and does not fall back to the packaged asset', async () => {
    const s = await open({ initData: initDataFor(RELIEFS), files: { '/documents/kamenarium/images/maps/mapa_9.jpg': picture(100, 100, 10) } });
    // A packaged detail picture is offered for this relief as well, so a fallback would find it
    // and be noticed; without it the frame would stay empty either way.
    const requested = await servePictures(s.context, {
      ...PICTURES,
      'images/current_detail/MV_9.jpg': picture(100, 100, 0),
    });
    const { page } = s;
    await waitForMenu(page);
    await pushNamed(page, 'list:MV');
    await page.getByTestId('relief-list').getByRole('button', { name: /^Stiahnutý reliéf/ }).click();
    await page.getByRole('heading', { name: 'Stiahnutý reliéf', exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"] img').length === 1);
    // Every frame has asked for its downloaded file (each logs its path) and drawn what it found.
    const missing = ['current_detail', 'original_detail', 'original_context', 'situation_historical'].map((d) => `/documents/kamenarium/images/${d}/MV_9.jpg`);
    // The checks below are about things that must not appear. Waiting for all four paths in the
    // log makes sure that the attempts have been made before their absence is judged.
    await expect.poll(() => missing.filter((path) => !s.logs.includes(path))).toEqual([]);
    await settled(page);
    expect(await loadedSources(page)).toEqual(['Stiahnutý reliéf – mapa umiestnenia']);
    expect(requested).not.toContain('images/current_detail/MV_9.jpg');
    // A file that cannot be read must not end in an uncaught error on the page.
    expect(s.logs.some((l) => l.startsWith('pageerror'))).toBe(false);
  });
});

// The five lists are opened on top of one another without going back, so the depth ends at 5: each
// route adds exactly one history entry, even when the page before it was also a list.
it('named routes open each section list', async () => {
  const { page } = await open({ initData: initDataFor(RELIEFS) });
  await waitForMenu(page);
  for (const [name, title] of [
    ['list:MV', 'Zoznam reliéfov – Múr Východ'],
    ['list:MZ', 'Zoznam reliéfov – Múr Západ'],
    ['list:K', 'Zoznam reliéfov – Kalvária'],
    ['list:S', 'Reliéfy – Kamenárium Sever'],
    ['list:J', 'Reliéfy – Kamenárium Juh'],
  ]) {
    await pushNamed(page, name);
    await page.getByRole('heading', { name: title }).waitFor();
  }
  expect(await page.evaluate(() => history.state?.kamenariumDepth)).toBe(5);
});

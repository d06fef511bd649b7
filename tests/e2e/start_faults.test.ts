import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionPool, settled, waitForMenu } from './harness';
import { initDataFor, type ReliefFixture } from './catalogue_fixture';

// The start and the content shown against what a phone and its content can
// give: no position indoors, a damaged local database, words without a place
// to break.

const open = sessionPool();

const WAITING = /^Čaká sa na určenie polohy\..*vyjdite na voľné priestranstvo/;
const LONG_ADDRESS = `https://www.example.org/${'zbierka-kamennych-reliefov-'.repeat(6)}Kalvaria.html`;
const LONG_COMPOUND = 'Najneobhospodarovávateľnejšími'.repeat(3);

const RELIEFS: ReliefFixture[] = [
  { stone: 'K1', number: '1', name: `Prvé zastavenie ${LONG_COMPOUND}`, original_description: `Pozri ${LONG_ADDRESS} a ďalej.`, localization: LONG_ADDRESS },
  { stone: 'K2', number: '1', name: 'Druhé zastavenie' },
];

/** Elements holding the text that run past the screen's right edge or their own box. */
function overflowing(page: Page, text: string): Promise<string[]> {
  return page.evaluate((t) => {
    const hits: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.includes(t) || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      // a page or tab panel kept beside the screen
      if (box.left >= innerWidth) continue;
      if (box.right > innerWidth + 0.5 || el.scrollWidth > el.clientWidth + 1) hits.push(`${el.tagName} ${Math.round(box.right)} ${el.scrollWidth}/${el.clientWidth}`);
    }
    return hits;
  }, text);
}

describe('the start', () => {
  it('without a position fix, says after a while why it waits and what helps, and goes on waiting', async () => {
    const { page } = await open({ geolocation: 'pending' });
    await page.getByText('Loading ...').waitFor();
    await page.getByText(WAITING).waitFor({ timeout: 40_000 });
    await page.screenshot({ path: 'test-results/start-waiting-for-position.png' });
    // still waiting: no error, no menu
    expect(await page.getByText('Loading ...').isVisible()).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
  }, 60_000);

  it('sets a database file it refuses aside and starts with the content', async () => {
    const { page, logs } = await open();
    await waitForMenu(page);
    // written once this start is done with the file, as a file left by an earlier start
    await page.evaluate(() =>
      (window as unknown as { __kamenarium: { files: { writeBase64(p: string, b: string): Promise<void> } } }).__kamenarium.files.writeBase64(
        '/documents/sk.kamenarium.guide.db',
        btoa('{"version":1,"docbase":1,"codec":"aes"}\n'),
      ),
    );
    await page.reload();
    await waitForMenu(page);
    expect(logs.some((l) => l.startsWith('database file refused'))).toBe(true);
    const names = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('kamenarium-files');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      return new Promise<string[]>((resolve) => {
        const r = db.transaction('files').objectStore('files').getAllKeys();
        r.onsuccess = () => resolve((r.result as string[]).sort());
      });
    });
    expect(names).toEqual(['/documents/sk.kamenarium.guide.db', '/documents/sk.kamenarium.guide.db.damaged']);
    // and the next start opens the new file as usual
    await page.reload();
    await waitForMenu(page);
  });
});

describe('long words', () => {
  it('wrap in the list rows and on the relief page instead of running past the edge', async () => {
    const { page } = await open({ initData: initDataFor(RELIEFS) });
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    await page.getByText(LONG_COMPOUND, { exact: false }).first().waitFor();
    await settled(page);
    expect(await overflowing(page, LONG_COMPOUND)).toEqual([]);
    await page.getByTestId('relief-list').getByRole('button').first().click();
    await page.getByRole('tab', { name: 'Texty' }).click();
    await page.getByText(LONG_ADDRESS, { exact: false }).first().waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/long-words.png' });
    expect(await overflowing(page, LONG_ADDRESS)).toEqual([]);
  });
});

/*
 * Checks the read-aloud button of a relief page in a real browser, with speech output replaced by
 * a fake that logs what would be spoken, played or cancelled. Each test goes through openRelief,
 * which prepares the voices and recordings, reloads the app and walks to the first fixture relief.
 * The tests then tap the button and compare its aria-pressed state with the log read back from the
 * page. The fakes have to be in place before the reload, because the app must start with them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, pushNamed, sessionPool, settled, waitForMenu } from './harness';
import { initDataFor, type ReliefFixture } from './catalogue_fixture';
import { silentMp3 } from '../../tools/content/mp3_frames';
import { fakeSpeech, SLOVAK_VOICES, speechLog, type SpeechLog } from './fake_speech';

const open = sessionPool();

/**
 * The first record fills every text that is read aloud, so the expected utterances can be written
 * out in full; the tests open only this one.
 */
const RELIEFS: ReliefFixture[] = [
  {
    stone: 'MV',
    number: '1',
    name: 'Svätý Florián',
    date: '1812',
    original_description: 'Svätec leje vodu na horiaci dom. Reliéf je zvetraný.',
    localization: 'Múr Východ, dolný rad.',
    iconography: 'Sv. Florián ako rímsky vojak.',
    customer: 'Obec Podvlk',
  },
  { stone: 'MV', number: '2', name: 'Kalich s hostiou', date: '1827' },
];

const control = (page: Page) => page.getByRole('button', { name: 'Prečítať nahlas' });

/**
 * The keys of `narrations` are file names such as MV_1.mp3, that is stone, underscore, number.
 * Left out, it means that no recording is packaged.
 */
async function openRelief(voices: { lang: string; name: string }[], narrations: Record<string, Uint8Array> = {}) {
  const s = await open({ initData: initDataFor(RELIEFS) });
  await fakeSpeech(s.context, voices);
  // The app knows its packaged narrations from the build; these stand in for them.
  const keys = Object.keys(narrations).map((f) => f.replace(/\.mp3$/, ''));
  // An init script runs in each new document before the page's own scripts. Spreading the existing
  // object keeps other settings stored under the same global.
  await s.context.addInitScript((narrationKeys) => {
    const w = window as unknown as { __kamenarium?: Record<string, unknown> };
    w.__kamenarium = { ...w.__kamenarium, narrationKeys };
  }, keys);
  const audioRequests: string[] = [];
  await s.context.route(/\/audio\/[^/]+\.mp3$/, (route) => {
    // Recorded before the answer is chosen, so a request that ends in 404 is listed too.
    audioRequests.push(route.request().url());
    const body = narrations[new URL(route.request().url()).pathname.replace(/^.*\/audio\//, '')];
    return body ? route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(body) }) : route.fulfill({ status: 404, body: '' });
  });
  // The page was already open when the init script was added, so only a fresh load picks it up.
  await s.page.reload();
  await waitForMenu(s.page);
  await pushNamed(s.page, 'list:MV');
  await s.page.getByTestId('relief-list').getByRole('button', { name: /^Svätý Florián/ }).click();
  await s.page.getByRole('heading', { name: 'Svätý Florián', exact: true }).waitFor();
  await settled(s.page);
  return { ...s, audioRequests };
}

describe('read aloud', () => {
  it('reads the name, date, description and the three texts in Slovak; a second tap stops', async () => {
    const { page } = await openRelief(SLOVAK_VOICES);
    await control(page).click();
    expect(await control(page).getAttribute('aria-pressed')).toBe('true');
    const log = await speechLog(page);
    // The order matters as well as the content: each heading is an utterance of its own, and the
    // two-sentence description stays in one piece.
    expect(log.spoken.map((s) => s.text)).toEqual([
      'Svätý Florián',
      '1812',
      'Svätec leje vodu na horiaci dom. Reliéf je zvetraný.',
      'Lokalizácia.',
      'Múr Východ, dolný rad.',
      'Ikonografia.',
      'Sv. Florián ako rímsky vojak.',
      'Objednávateľ.',
      'Obec Podvlk',
    ]);
    // The set folds all nine utterances into one entry, so a single one in another language or
    // voice would fail here.
    expect(new Set(log.spoken.map((s) => `${s.lang} ${s.voice}`))).toEqual(new Set(['sk-SK Slovenčina']));
    await page.screenshot({ path: 'test-results/read-aloud-reading.png' });

    // Compared as a difference, since cancels may already have been counted before the second tap.
    const cancelsBefore = log.cancels;
    await control(page).click();
    expect(await control(page).getAttribute('aria-pressed')).toBe('false');
    expect((await speechLog(page)).cancels).toBe(cancelsBefore + 1);
  });

  it('comes back to its resting state when everything has been spoken', async () => {
    const { page } = await openRelief(SLOVAK_VOICES);
    await control(page).click();
    await page.evaluate(() => (window as unknown as { __finishSpeech(): void }).__finishSpeech());
    await page.waitForFunction(() => document.querySelector('[aria-label="Prečítať nahlas"]')?.getAttribute('aria-pressed') === 'false');
  });

  it('stops when the visitor leaves the page', async () => {
    const { page } = await openRelief(SLOVAK_VOICES);
    await control(page).click();
    const { cancels } = await speechLog(page);
    await page.goBack();
    await settled(page);
    expect((await speechLog(page)).cancels).toBe(cancels + 1);
  });

  it('is not offered without a Slovak voice', async () => {
    // Czech is listed on purpose: a closely related language must not pass for Slovak.
    const { page, audioRequests } = await openRelief([{ lang: 'en-US', name: 'English' }, { lang: 'cs-CZ', name: 'Čeština' }]);
    await page.getByRole('tab', { name: 'Texty' }).waitFor();
    // The page has looked at the voices and drawn what it found.
    await page.waitForFunction(() => (window as unknown as { __speech: SpeechLog }).__speech.voiceQueries > 0);
    await nextFrames(page);
    // A count of zero would also hold before the page had drawn anything, hence the waits above.
    expect(await control(page).count()).toBe(0);
    // and no narration is asked for where none is packaged
    expect(audioRequests).toEqual([]);
  });

  it('plays the recorded narration instead, also where no Slovak voice exists', async () => {
    const { page } = await openRelief([], { 'MV_1.mp3': silentMp3(40) });
    await control(page).click();
    const log = await speechLog(page);
    // The one-element array also proves that the recording was started just once.
    expect(log.played).toEqual([expect.stringMatching(/\/audio\/MV_1\.mp3$/)]);
    expect(log.spoken).toEqual([]);
    // Has to be read while the short recording is still playing.
    expect(await control(page).getAttribute('aria-pressed')).toBe('true');
    // About a second of audio, then it is done.
    await page.waitForFunction(() => document.querySelector('[aria-label="Prečítať nahlas"]')?.getAttribute('aria-pressed') === 'false', null, {
      timeout: 5_000,
    });
  });
});

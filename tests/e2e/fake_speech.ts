/*
 * Swaps the page's speech engine for a recorder through an init script, which the browser runs at
 * the start of each later document load. A page that is already open must therefore be reloaded
 * before it sees the fake. The log lives in the page, so it starts empty after each load, and
 * `speechLog` copies out its current state.
 */
import type { BrowserContext, Page } from 'playwright-core';

export type Spoken = { text: string; lang: string; voice: string | null };
export type SpeechLog = { spoken: Spoken[]; cancels: number; played: string[]; voiceQueries: number };

/**
 * A speech engine standing in for the browser's: it records what it is asked
 * to say, in which language and voice, and each cancel; `finish()` ends the
 * last utterance as an engine does when it has spoken everything.
 */
export async function fakeSpeech(context: BrowserContext, voices: { lang: string; name: string }[]) {
  await context.addInitScript((voiceList) => {
    const log = { spoken: [] as unknown[], cancels: 0, played: [] as string[], voiceQueries: 0 };
    let queue: { onend: (() => void) | null }[] = [];
    class Utterance {
      lang = '';
      voice: { name: string } | null = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text: string) {}
    }
    const synth = Object.assign(new EventTarget(), {
      getVoices: () => {
        log.voiceQueries++;
        return voiceList.map((v) => ({ ...v, localService: true, default: false, voiceURI: v.name }));
      },
      speak(u: Utterance) {
        log.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
        queue.push(u);
      },
      cancel() {
        log.cancels++;
        // Dropping the queue calls no `onend`, so finishing after a cancel does nothing until
        // something new is spoken.
        queue = [];
      },
    });
    // The browser's own `speechSynthesis` is a read-only accessor, so it has to be redefined; a
    // plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.played.push(this.currentSrc);
      return play.call(this);
    };
    // Calls `onend` of the newest utterance only and leaves it queued, so a second call fires it
    // again.
    Object.assign(window, { __speech: log, __finishSpeech: () => queue.at(-1)?.onend?.() });
  }, voices);
}

export const speechLog = (page: Page) => page.evaluate(() => (window as unknown as { __speech: SpeechLog }).__speech);

export const SLOVAK_VOICES = [
  { lang: 'en-US', name: 'English' },
  { lang: 'sk-SK', name: 'Slovenčina' },
];

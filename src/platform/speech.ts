// Speech synthesis in Slovak. Browsers and iOS's web view have the Web Speech
// API; Android's web view has none, so there the system's engine is reached
// through the text-to-speech plugin (loaded only when a page asks for speech).

import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from './types';

export interface SpeechEngine {
  /** Tells now and whenever it changes whether a Slovak voice is there (browsers load their voices late). */
  watchVoice(onChange: (available: boolean) => void): Unsubscribe;
  /** Speaks the pieces in order in `lang`, replacing anything still being spoken; `onEnd` after the last, not after `stop`. */
  speak(pieces: readonly string[], lang: string, onEnd: () => void): void;
  stop(): void;
}

const isSlovak = (lang: string) => /^sk(?:[-_]|$)/i.test(lang);

/** The Web Speech API's engine; without it (or without a Slovak voice) nothing is offered. */
export function webSpeech(synth: SpeechSynthesis | undefined = globalThis.speechSynthesis): SpeechEngine {
  // Each speak starts a new run; callbacks of a cancelled run are ignored.
  let run = 0;
  const slovakVoice = () => {
    const voices = synth?.getVoices() ?? [];
    const slovak = voices.filter((v) => isSlovak(v.lang));
    return slovak.find((v) => v.localService) ?? slovak[0] ?? null;
  };
  return {
    watchVoice(onChange) {
      if (!synth) {
        onChange(false);
        return () => {};
      }
      const check = () => onChange(slovakVoice() !== null);
      check();
      synth.addEventListener('voiceschanged', check);
      return () => synth.removeEventListener('voiceschanged', check);
    },
    speak(pieces, lang, onEnd) {
      if (!synth) return;
      const mine = ++run;
      synth.cancel();
      const voice = slovakVoice();
      pieces.forEach((text, i) => {
        const u = new SpeechSynthesisUtterance(text);
        u.lang = lang;
        if (voice) u.voice = voice;
        if (i === pieces.length - 1) {
          const finish = () => {
            if (run === mine) onEnd();
          };
          u.onend = finish;
          u.onerror = finish;
        }
        synth.speak(u);
      });
    },
    stop() {
      run++;
      synth?.cancel();
    },
  };
}

// The engine binds to the system's service asynchronously after the app
// starts; until then it answers that no language is there.
const VOICE_CHECKS = 4;
const VOICE_CHECK_PAUSE_MS = 1_500;

/** Android: the system engine through the plugin; the pieces are queued so they follow without a gap. */
export function androidSpeech(): SpeechEngine {
  const plugin = import('@capacitor-community/text-to-speech');
  let run = 0;
  return {
    watchVoice(onChange) {
      let stopped = false;
      void (async () => {
        const { TextToSpeech } = await plugin;
        for (let i = 0; i < VOICE_CHECKS && !stopped; i++) {
          const supported = await TextToSpeech.isLanguageSupported({ lang: 'sk-SK' }).then(
            (r) => r.supported,
            () => false,
          );
          if (stopped) return;
          onChange(supported);
          if (supported) return;
          await new Promise((r) => setTimeout(r, VOICE_CHECK_PAUSE_MS));
        }
      })();
      return () => {
        stopped = true;
      };
    },
    speak(pieces, lang, onEnd) {
      const mine = ++run;
      void (async () => {
        const { TextToSpeech, QueueStrategy } = await plugin;
        if (run !== mine) return;
        await TextToSpeech.stop().catch(() => {});
        if (run !== mine) return;
        // Each call resolves when its piece has been spoken; a stop leaves them unsettled.
        const spoken = pieces.map((text) => TextToSpeech.speak({ text, lang, rate: 1.0, queueStrategy: QueueStrategy.Add }));
        await Promise.all(spoken).catch(() => {});
        if (run === mine) onEnd();
      })();
    },
    stop() {
      run++;
      void plugin.then(({ TextToSpeech }) => TextToSpeech.stop()).catch(() => {});
    },
  };
}

let engine: SpeechEngine | null = null;

/** The engine of this platform, made on first use. */
export function speechEngine(): SpeechEngine {
  engine ??= Capacitor.getPlatform() === 'android' ? androidSpeech() : webSpeech();
  return engine;
}

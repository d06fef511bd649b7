import { useCallback, useEffect, useRef, useState } from 'react';
import type { Relief } from '../application/dto/relief';
import { speechEngine } from '../platform/speech';
import { useRouteActive } from '../navigation';
import { findNarration, type Narration } from './narration_audio';
import { NARRATION_LANG, narrationScript } from './narration_script';

export interface ReadAloud {
  /** A recorded narration or a Slovak voice is there. */
  available: boolean;
  reading: boolean;
  /** Starts reading, or stops it when it is reading. */
  toggle(): void;
}

/**
 * Reading a relief aloud: its recorded narration where the content has one,
 * otherwise its texts through a Slovak voice. Leaving the page (closing it
 * or opening another page above it) stops it.
 */
export function useReadAloud(relief: Relief): ReadAloud {
  const [voice, setVoice] = useState(false);
  const [narration, setNarration] = useState<Narration | null>(null);
  const [reading, setReading] = useState(false);
  const readingRef = useRef(false);
  const narrationRef = useRef<Narration | null>(null);
  narrationRef.current = narration;
  const active = useRouteActive();

  useEffect(() => speechEngine().watchVoice(setVoice), []);

  useEffect(() => {
    let current = true;
    let found: Narration | null = null;
    void findNarration(relief.key).then((n) => {
      found = n;
      if (current) setNarration(n);
      else n?.release();
    });
    return () => {
      current = false;
      found?.release();
    };
  }, [relief.key]);

  const setReadingBoth = (value: boolean) => {
    readingRef.current = value;
    setReading(value);
  };

  const stop = useCallback(() => {
    if (!readingRef.current) return;
    readingRef.current = false;
    setReading(false);
    narrationRef.current?.stop();
    speechEngine().stop();
  }, []);

  // Started inside the tap: iOS lets speech and audio begin only from a user's gesture.
  const toggle = () => {
    if (readingRef.current) {
      stop();
      return;
    }
    const done = () => setReadingBoth(false);
    if (narration) narration.play(done);
    else if (voice) speechEngine().speak(narrationScript(relief), NARRATION_LANG, done);
    else return;
    setReadingBoth(true);
  };

  useEffect(() => {
    if (!active) stop();
  }, [active, stop]);
  useEffect(() => stop, [stop]);

  return { available: narration !== null || voice, reading, toggle };
}

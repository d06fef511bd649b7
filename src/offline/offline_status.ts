// What the home screen says about using the guide without a signal: the first
// download of the whole build and a newer version waiting to be used.

import type { PrecacheFailure } from './precache_messages';
import { percentOf } from './precache_install';

export type DownloadState =
  /** Nothing to tell: no worker here (native app, dev server), or everything was stored on an earlier visit. */
  | { kind: 'none' }
  | { kind: 'running'; percent: number }
  /** Stored completely during this visit. */
  | { kind: 'done' }
  /** Stored completely on an earlier visit: the guide opens without a signal. */
  | { kind: 'stored' }
  | { kind: 'failed'; reason: PrecacheFailure; percent: number };

export interface OfflineState {
  download: DownloadState;
  /** A newer version is stored and waits until the visitor asks for it. */
  updateReady: boolean;
}

export type OfflineEvent =
  | { type: 'download-started' }
  | { type: 'download-progress'; done: number; total: number }
  /** Without a reason when the worker just gave up (it says why when it can). */
  | { type: 'download-failed'; reason?: PrecacheFailure }
  | { type: 'download-done' }
  /** The page was served by a worker that holds the whole copy. */
  | { type: 'copy-present' }
  | { type: 'update-ready' };

export const INITIAL_OFFLINE_STATE: OfflineState = { download: { kind: 'none' }, updateReady: false };

export function nextOfflineState(state: OfflineState, event: OfflineEvent): OfflineState {
  const d = state.download;
  switch (event.type) {
    case 'download-started':
      return d.kind === 'running' ? state : { ...state, download: { kind: 'running', percent: 0 } };
    case 'download-progress': {
      if (d.kind !== 'running') return state;
      // messages may overtake each other: the bar never goes back
      const percent = Math.max(d.percent, percentOf(event.done, event.total));
      return percent === d.percent ? state : { ...state, download: { kind: 'running', percent } };
    }
    case 'download-failed':
      if (d.kind === 'failed') return event.reason && event.reason !== d.reason ? { ...state, download: { ...d, reason: event.reason } } : state;
      if (d.kind !== 'running') return state;
      return { ...state, download: { kind: 'failed', reason: event.reason ?? 'network', percent: d.percent } };
    case 'download-done':
      return d.kind === 'done' ? state : { ...state, download: { kind: 'done' } };
    case 'copy-present':
      return d.kind === 'none' ? { ...state, download: { kind: 'stored' } } : state;
    case 'update-ready':
      return state.updateReady ? state : { ...state, updateReady: true };
  }
}

export const UPDATE_TEXT = 'Je dostupná nová verzia';
export const READY_TEXT = 'Pripravené na použitie bez pripojenia.';
export const UPDATE_BUTTON = 'Obnoviť';

/** The line shown for the download, or null when there is nothing to say. */
export function downloadText(d: DownloadState): string | null {
  switch (d.kind) {
    case 'none':
      return null;
    case 'running':
      return `Pripravuje sa na použitie bez pripojenia: ${d.percent} %`;
    case 'done':
    case 'stored':
      return READY_TEXT;
    case 'failed':
      return d.reason === 'quota'
        ? 'Na použitie bez pripojenia nie je v zariadení dosť miesta. Skúsi sa to znova pri ďalšom otvorení, keď sa miesto uvoľní.'
        : `Príprava na použitie bez pripojenia sa prerušila pri ${d.percent} %. Dokončí sa pri ďalšom otvorení.`;
  }
}

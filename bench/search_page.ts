// Bench-only page: the relief search measured in the browser's own engine.
import { collection, measureSearch } from './search_measure';

Object.assign(window, {
  measureSearch: (contentTexts: string[], n: number, builds: number) => measureSearch(() => collection(contentTexts, n), builds),
});

// The moment the home screen has shown what the start-up came to (its menu,
// or its error): work that only has to be done some time in the visit waits
// for it, so that it does not slow the start down.
import { settledLater } from '../ui/settled_later';

const shown = settledLater();

/** Settles once the start-up's outcome is on the screen. */
export const startUpShown = shown.promise;

/** Called by the home screen once the menu or the error has been drawn. */
export const markStartUpShown: () => void = shown.settle;

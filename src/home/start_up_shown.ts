// The moment the home screen has shown what the start-up came to (its menu,
// or its error): work that only has to be done some time in the visit waits
// for it, so that it does not slow the start down.

let markShown: () => void = () => undefined;

/** Settles once the start-up's outcome is on the screen. */
export const startUpShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the home screen once the menu or the error has been drawn. */
export function markStartUpShown(): void {
  markShown();
}

/** A promise and the function that fulfils it, for a moment that one part of the app waits for and another marks. */
export function settledLater(): { promise: Promise<void>; settle: () => void } {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

// A two-finger pinch made of the pointer events a phone sends (pointerType
// "touch"), dispatched in the page. WebKitWebDriver has no touch input, and
// the same script in Chromium gives the very same view to compare with.

export interface PinchArgs {
  /** The element the fingers go down on. */
  selector: string;
  /** Centre of the pinch, viewport CSS px. */
  x: number;
  y: number;
  /** Finger distance at the start and at the end. */
  from: number;
  to: number;
  frames: number;
}

/** Runs in the page; resolves once the fingers are lifted. Self-contained: it is sent as source text. */
export async function pinchInPage(args: PinchArgs): Promise<void> {
  const el = document.querySelector(args.selector);
  if (!el) throw new Error(`no ${args.selector}`);
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const send = (type: string, id: number, x: number, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: 'touch',
        isPrimary: id === 1,
        clientX: x,
        clientY: y,
        button: type === 'pointermove' ? -1 : 0,
        buttons: type === 'pointerup' ? 0 : 1,
        bubbles: true,
        cancelable: true,
      }),
    );
  const fingers = (d: number) => [
    [args.x - d / 2, args.y],
    [args.x + d / 2, args.y],
  ];
  let p = fingers(args.from);
  send('pointerdown', 1, p[0][0], p[0][1]);
  send('pointerdown', 2, p[1][0], p[1][1]);
  for (let i = 1; i <= args.frames; i++) {
    await frame();
    p = fingers(args.from + ((args.to - args.from) * i) / args.frames);
    send('pointermove', 1, p[0][0], p[0][1]);
    send('pointermove', 2, p[1][0], p[1][1]);
  }
  await frame();
  await frame();
  send('pointerup', 2, p[1][0], p[1][1]);
  send('pointerup', 1, p[0][0], p[0][1]);
  await frame();
}

// Tools that compile with kept function names wrap functions in a __name helper the page lacks.
const source = `(function () { var __name = function (f) { return f; }; return ${pinchInPage.toString()}; })()`;

/** The source a WebDriver executeAsyncScript runs: arguments[0] are the PinchArgs, the last one the callback. */
export const PINCH_SCRIPT = `const done = arguments[arguments.length - 1];
${source}(arguments[0]).then(() => done(null), (e) => done(String(e)));`;

/** An expression that pinches as `args` say, for an evaluate call taking source text (Chromium through Playwright). */
export const pinchExpression = (args: PinchArgs) => `${source}(${JSON.stringify(args)})`;

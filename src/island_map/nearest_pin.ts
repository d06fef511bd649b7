// Choosing the pin a tap meant. Tap areas are a finger wide while the drawn
// pins can be a few pixels apart, so the topmost tap area is not the answer.

export interface PinCandidate<T> {
  item: T;
  /** Centre of the drawn pin in the same frame as the tap. */
  x: number;
  y: number;
}

/** The candidate whose drawn pin is nearest to the tap; ties go to the one drawn later (on top). */
export function nearestPin<T>(tapX: number, tapY: number, candidates: readonly PinCandidate<T>[]): T | null {
  let best: T | null = null;
  let bestDistance = Infinity;
  for (const c of candidates) {
    const d = (c.x - tapX) ** 2 + (c.y - tapY) ** 2;
    if (d <= bestDistance) {
      best = c.item;
      bestDistance = d;
    }
  }
  return best;
}

// Chromium moves a tap's click onto the nearest clickable element's centre
// ("touch adjustment"), so the click's own coordinates may already point at the
// wrong pin: the place where the finger went down is kept instead.
let lastDown: { x: number; y: number; at: number } | null = null;

const keepFingerDown = (e: PointerEvent) => {
  lastDown = { x: e.clientX, y: e.clientY, at: performance.now() };
};

/** Keeps where fingers go down on `map` (the pins' map) until the returned function is called. */
export function trackFingerDown(map: HTMLElement): () => void {
  const options = { capture: true, passive: true } as const;
  map.addEventListener('pointerdown', keepFingerDown, options);
  return () => {
    map.removeEventListener('pointerdown', keepFingerDown, options);
    lastDown = null;
  };
}

function whereFingerWentDown(event: { clientX: number; clientY: number }): { x: number; y: number } {
  if (lastDown && performance.now() - lastDown.at < 1500) return lastDown;
  return { x: event.clientX, y: event.clientY };
}

/**
 * For a pointer click on a pin's tap area: the tap area of the pin drawn
 * nearest to the click among the pins whose areas contain it. Keyboard
 * activation (detail 0) keeps the focused pin.
 */
export function nearestPinButton(event: { detail: number; clientX: number; clientY: number; currentTarget: HTMLElement }): HTMLElement | null {
  if (event.detail === 0) return null;
  const { x, y } = whereFingerWentDown(event);
  const layer = event.currentTarget.closest('.maplibregl-canvas-container') ?? document;
  const candidates: PinCandidate<HTMLElement>[] = [];
  for (const pin of layer.querySelectorAll<HTMLElement>('[data-island-pin]')) {
    const button = pin.closest('button');
    if (!button) continue;
    const area = button.getBoundingClientRect();
    if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
    const r = pin.getBoundingClientRect();
    candidates.push({ item: button, x: r.left + r.width / 2, y: r.top + r.height / 2 });
  }
  return nearestPin(x, y, candidates);
}

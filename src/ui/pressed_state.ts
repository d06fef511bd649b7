// The pressed look of buttons from the first touch. Browsers set :active for
// a finger only once they know the touch is no scroll (Chromium's delayed
// "show press"; WebKit only with touch listeners), so one passive listener
// marks the button under the finger at once; the look itself is CSS
// (pressed.css) and no component renders for it.

import { PRESSABLE_SELECTOR } from './plain_button';

export const PRESSED_ATTRIBUTE = 'data-pressed';

/** Marks the button a pointer goes down on until the pointer lifts, leaves or turns into a scroll; returns the uninstaller. */
export function installPressedState(root: Document = document): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.removeAttribute(PRESSED_ATTRIBUTE);
    pressed = null;
  };
  const down = (event: Event) => {
    release();
    const target = event.target;
    pressed = target instanceof Element ? target.closest(PRESSABLE_SELECTOR) : null;
    pressed?.setAttribute(PRESSED_ATTRIBUTE, '');
  };
  const options = { capture: true, passive: true } as const;
  const ends = ['pointerup', 'pointercancel', 'dragstart', 'blur'] as const;
  root.addEventListener('pointerdown', down, options);
  for (const type of ends) root.addEventListener(type, release, options);
  return () => {
    release();
    root.removeEventListener('pointerdown', down, options);
    for (const type of ends) root.removeEventListener(type, release, options);
  };
}

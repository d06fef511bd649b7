import type { FocusEvent, KeyboardEvent } from 'react';
import './plain_button.css';

// A button drawn from static CSS classes, for views repeated many times (list
// rows), where the styling library's button would run its hooks, styles and
// focus tracking for every row when the list opens. It takes the keyboard as
// a native button does: Enter acts at once, Space on release. It shows the
// keyboard's focus as the library's buttons do, by a mark set when it takes
// the focus the browser would show (no render for it), so a row and the
// buttons around it show focus alike.

/** The class every plain button carries: pressed.css draws its pressed state and focus. */
export const PLAIN_BUTTON_CLASS = 'kamenarium-button';

/** What pressed_state.ts and pressed.css treat as a button. */
export const PRESSABLE_SELECTOR = `.MuiButtonBase-root, .${PLAIN_BUTTON_CLASS}`;

function onKeyDown(event: KeyboardEvent<HTMLElement>) {
  // Keys meant for a control inside the button are its own.
  if (event.target !== event.currentTarget) return;
  if (event.key === ' ') {
    // The page would scroll.
    event.preventDefault();
  } else if (event.key === 'Enter') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

function onKeyUp(event: KeyboardEvent<HTMLElement>) {
  if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) event.currentTarget.click();
}

/** Marks a plain button focused the way the browser shows a focus ring (pressed.css draws it). */
export const FOCUS_VISIBLE_ATTRIBUTE = 'data-focus-visible';

function onFocus(event: FocusEvent<HTMLElement>) {
  if (event.currentTarget.matches(':focus-visible')) event.currentTarget.setAttribute(FOCUS_VISIBLE_ATTRIBUTE, '');
}

function onBlur(event: FocusEvent<HTMLElement>) {
  // Blurred, it shows no focus.
  event.currentTarget.removeAttribute(FOCUS_VISIBLE_ATTRIBUTE);
}

/** The focus mark's handlers, for a native button (which takes the keyboard by itself) drawn from static classes. */
export const PLAIN_BUTTON_FOCUS = { onFocus, onBlur } as const;

/** The attributes that make an element a focusable button taken by the keyboard (spread before the element's own). */
export const PLAIN_BUTTON_PROPS = { role: 'button', tabIndex: 0, onKeyDown, onKeyUp, ...PLAIN_BUTTON_FOCUS } as const;

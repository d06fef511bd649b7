// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installPressedState, PRESSED_ATTRIBUTE } from './pressed_state';

describe('pressed state', () => {
  // A no-op until setUp replaces it, so the cleanup can call it unconditionally.
  let uninstall = () => {};
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  const setUp = () => {
    document.body.innerHTML =
      '<div class="MuiButtonBase-root" id="a"><span id="label">A</span></div><div class="MuiButtonBase-root" id="b"></div><p id="text"></p>' +
      '<div class="kamenarium-button" id="row"><span id="row-name">R</span></div>';
    // Listeners go on the document, which outlives each test; replacing the body's content would
    // not remove them, so the uninstaller is kept for afterEach.
    uninstall = installPressedState(document);
    const el = (id: string) => document.getElementById(id)!;
    const pressed = () => [...document.querySelectorAll(`[${PRESSED_ATTRIBUTE}]`)].map((e) => e.id);
    return { el, pressed };
  };

  // The press lands on the label inside the button, and the mark goes to the closest enclosing
  // button. The end event is sent to the document, since release does not look at where the
  // pointer lifted.
  it.each(['pointerup', 'pointercancel'])('marks the button under the finger from pointerdown until %s', (end) => {
    const { el, pressed } = setUp();
    el('label').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed()).toEqual(['a']);
    document.dispatchEvent(new PointerEvent(end, { bubbles: true }));
    expect(pressed()).toEqual([]);
  });

  // No pointerup comes between these presses: each pointerdown first clears the previous mark, so
  // at most one button carries it.
  it('moves to the next button pressed, marks nothing outside buttons, and stops when uninstalled', () => {
    const { el, pressed } = setUp();
    el('a').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    el('b').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed()).toEqual(['b']);
    el('text').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed()).toEqual([]);
    el('row-name').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed(), 'a plain button').toEqual(['row']);
    el('a').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Called while "a" is still marked, to show that uninstalling clears the mark as well as the
    // listeners. The second call in afterEach then finds nothing to undo.
    uninstall();
    expect(pressed()).toEqual([]);
    el('b').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed()).toEqual([]);
  });
});

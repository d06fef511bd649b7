// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PLAIN_BUTTON_PROPS } from './plain_button';

afterEach(cleanup);

/**
 * The input sits inside the button so that its key events bubble through the button's handlers
 * with a different target.
 */
function setUp() {
  const onClick = vi.fn();
  render(
    <div {...PLAIN_BUTTON_PROPS} onClick={onClick}>
      Row
      <input aria-label="inner" />
    </div>,
  );
  return { onClick, button: screen.getByRole('button'), inner: screen.getByLabelText('inner') };
}

describe('plain button', () => {
  it('is focusable in the tab order', () => {
    expect(setUp().button.tabIndex).toBe(0);
  });

  // Enter clicks on the way down and its release adds nothing; Space only blocks scrolling on the
  // way down and clicks on release.
  it.each([
    { keys: 'Enter down', down: 'Enter', up: null, clicks: 1, downPrevented: true },
    { keys: 'Enter down and up', down: 'Enter', up: 'Enter', clicks: 1, downPrevented: true },
    { keys: 'Space down (the page must not scroll)', down: ' ', up: null, clicks: 0, downPrevented: true },
    { keys: 'Space down and up', down: ' ', up: ' ', clicks: 1, downPrevented: true },
    { keys: 'another key', down: 'a', up: 'a', clicks: 0, downPrevented: false },
  ])('acts on $keys as a native button: $clicks click(s)', ({ down, up, clicks, downPrevented }) => {
    const { onClick, button } = setUp();
    // fireEvent returns false once a handler has called preventDefault, hence the negation.
    expect(fireEvent.keyDown(button, { key: down })).toBe(!downPrevented);
    if (up) fireEvent.keyUp(button, { key: up });
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  // A true result means the Space was not prevented, so it can still be typed into the input.
  it('leaves keys typed into a control inside it alone', () => {
    const { onClick, inner } = setUp();
    expect(fireEvent.keyDown(inner, { key: ' ' })).toBe(true);
    fireEvent.keyUp(inner, { key: ' ' });
    fireEvent.keyDown(inner, { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
  });

  // The native listener sits on the button itself and runs before React's handler, which listens
  // at the render root; the handler then sees defaultPrevented and skips the click.
  it('does not act on a Space released after something took its press', () => {
    const { onClick, button } = setUp();
    button.addEventListener('keyup', (e) => e.preventDefault(), { capture: true });
    fireEvent.keyUp(button, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });
});

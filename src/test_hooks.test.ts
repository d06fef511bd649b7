// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { exposeTestHooks } from './test_hooks';

const hooks = () => (window as unknown as { __kamenarium?: Record<string, unknown> }).__kamenarium;

describe('test hooks', () => {
  // Hooks are merged into whatever object the window already holds, so one left behind would leak
  // into the next row.
  afterEach(() => {
    delete (window as unknown as { __kamenarium?: unknown }).__kamenarium;
  });

  it.each([
    [false, undefined],
    [true, 'function'],
  ])('with navigator.webdriver %s the hooks are %s', (webdriver, kind) => {
    // Without configurable, the second row could not redefine the property on the same navigator.
    Object.defineProperty(navigator, 'webdriver', { value: webdriver, configurable: true });
    exposeTestHooks({ push: () => undefined });
    expect(typeof hooks()?.push === 'function' ? 'function' : undefined).toBe(kind);
  });
});

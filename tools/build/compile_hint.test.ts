/*
 * Checks the hint function on plain strings, then calls the plugin's bundle hook by hand on a
 * small literal bundle, so no real build runs. The hook changes the bundle in place, and the test
 * reads the result from that same object.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintPlugin, withCompileHint } from './compile_hint';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function runPlugin(bundle: Record<string, unknown>): void {
  // The cast picks the object form of the hook; a plain function has no order, so the expectation
  // below would fail on it.
  const hook = compileHintPlugin().generateBundle as unknown as { order: string; handler: Handler };
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
}

describe('the compile hint', () => {
  it('goes on the first line once, however often it is applied', () => {
    const code = 'const a=1;\n';
    expect(withCompileHint(code)).toBe(`${COMPILE_HINT}${code}`);
    expect(withCompileHint(withCompileHint(code))).toBe(`${COMPILE_HINT}${code}`);
  });

  it('is put on the entry chunk only, not on split chunks or assets', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk', isEntry: true, code: 'entry();' },
      'assets/screen.js': { type: 'chunk', isEntry: false, code: 'screen();' },
      'assets/index.css': { type: 'asset', source: 'body{}' },
    };
    runPlugin(bundle);
    expect(bundle['assets/index.js'].code).toBe(`${COMPILE_HINT}entry();`);
    expect(bundle['assets/screen.js'].code).toBe('screen();');
    expect(bundle['assets/index.css'].source).toBe('body{}');
  });
});

// The start-up code's compile hint for Chromium (the Android web view, and
// Chrome for the web app). V8 compiles a function only when it is first
// called, on the main thread, so a first start without a code cache pays for
// compiling most of the entry chunk while the home screen comes up. With this
// comment at the top of a script V8 compiles all of its functions while it
// streams the script in, off the main thread. Other engines read a comment.

import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk's code with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Puts the hint on the entry chunk only: it holds what the start runs, while
 * the screens' chunks are compiled as they are used. Added once the chunk is
 * final, so nothing is written above it.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own last touches (the import preload list goes above the code).
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = withCompileHint(file.code);
        }
      },
    },
  };
}

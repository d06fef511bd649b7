import { platform } from './platform';

// Hooks the browser tests drive the app through. They exist only in a browser
// under automation (navigator.webdriver), never for a visitor: the file hook
// could write into the documents directory.
type Hooks = Record<string, unknown>;

export function exposeTestHooks(extra: Hooks): void {
  if (!navigator.webdriver) return;
  const w = window as unknown as { __kamenarium?: Hooks };
  w.__kamenarium = Object.assign(w.__kamenarium ?? {}, extra);
}

/** Lets tests put files into the documents directory's storage (downloaded pictures). */
export function exposeFileHooks(): void {
  exposeTestHooks({
    files: {
      async writeBase64(path: string, base64: string) {
        const binary = atob(base64);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        await platform().files.writeBytes(path, bytes);
      },
    },
  });
}

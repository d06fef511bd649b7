import { platform } from './platform';

// Hooks the browser tests drive the app through. Harmless in the shipped app:
// they reach nothing a visitor could not, and the app makes no requests.
type Hooks = Record<string, unknown>;

export function exposeTestHooks(extra: Hooks): void {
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

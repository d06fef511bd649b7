interface ImportMetaEnv {
  /** Set by vite.config.ts: true in a build, which writes the service worker; false on the dev server. */
  readonly WITH_SERVICE_WORKER?: boolean;
  /** Set by vite.config.ts: the relief keys that have a recorded narration, public/audio/<key>.mp3. */
  readonly NARRATION_KEYS?: readonly string[];
}

interface ImportMetaEnv {
  /** Set by vite.config.ts: true in a build, which writes the service worker; false on the dev server. */
  readonly WITH_SERVICE_WORKER?: boolean;
}

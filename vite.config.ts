import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same bundle is served from localhost and from the
// Capacitor web view, and the packaged pictures keep their relative paths.
export default defineConfig({
  base: './',
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
});

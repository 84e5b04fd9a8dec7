import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The reference back end of the end-to-end run, on this page's origin.
const backend = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}`;

export default defineConfig({
  root: import.meta.dirname,
  // `@/…` names a module of the app's src/, as in the app's own build.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('../../src/', import.meta.url)) }] },
  // The app's own public files (the packaged video, the service worker).
  publicDir: '../../public',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  logLevel: 'warn',
  server: {
    proxy: { '/api': backend, '/media': backend, '/__dev': backend },
  },
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  // The app's own public files (the packaged video, the service worker).
  publicDir: '../../public',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  logLevel: 'warn',
});

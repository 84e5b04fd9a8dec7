// Builds the app and runs the end-to-end tests in the Chromium found on PATH (or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
const env = {
  // The sign-up tutorial plays a page the reference back end serves, not the outside video service.
  VITE_TUTORIAL_EMBED_URL: '/__dev/tutorial-video',
  VITE_TUTORIAL_PAGE_URL: '/__dev/tutorial-video',
  ...process.env,
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 4173);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
const uiHarnessPort = Number(process.env.E2E_UI_HARNESS_PORT ?? 4175);
const isRoot = process.getuid?.() === 0;
// A fresh seeded database for each run of the reference back end.
const db = join(tmpdir(), `vantoro-e2e-${process.pid}-${Date.now()}.sqlite`);
const uploads = join(tmpdir(), `vantoro-e2e-uploads-${process.pid}-${Date.now()}`);

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      // The reference back end serving the built app and the API on one origin.
      command: 'npx tsx server/main.ts',
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        VANTORO_DB: db,
        VANTORO_UPLOADS: uploads,
        VANTORO_DEV_OUTBOX: '1',
        // Limits relaxed: parallel tests sign in from one address and may mistype on purpose.
        VANTORO_SMS_RATE: '1000',
        VANTORO_SMS_RATE_ANON: '1000',
        VANTORO_SMS_DAILY: '100000',
        VANTORO_LOGIN_FREE: '1000',
        // Quotas and caps relaxed too: the parallel journeys share a few demo accounts.
        VANTORO_TICKETS_PER_DAY: '100000',
        VANTORO_REPLIES_PER_MINUTE: '100000',
        VANTORO_UPLOAD_BYTES_PER_DAY: '100000000000',
        VANTORO_UPLOADS_PER_USER: '1000',
        VANTORO_UPLOADS_AT_ONCE: '1000',
        VANTORO_REVOKE_RATE: '100000',
        VANTORO_DIST: 'dist',
      },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The navigator's own test page, with test screens.
      command: `npx vite --config e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The UI kit's test page: the real start-up and themed root around a test screen.
      command: `npx vite --config e2e/ui-harness/vite.config.ts --host 127.0.0.1 --port ${uiHarnessPort} --strictPort`,
      // Its detail page reaches the reference back end through the dev server's proxy.
      env: { E2E_PORT: String(port) },
      url: `http://127.0.0.1:${uiHarnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

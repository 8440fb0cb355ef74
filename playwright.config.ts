/*
 * Runs the journeys one at a time in Chromium against servers that Playwright starts through a
 * script. One port feeds the base URL, the readiness check and the script's environment, so the
 * three agree.
 */
import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { LOCAL_PORTS } from './src/config/ports';

const port = Number(process.env.E2E_PORT ?? LOCAL_PORTS.journeys);
/**
 * Undefined when neither path exists; without `CHROMIUM_PATH`, Playwright then launches the
 * browser it installed itself.
 */
const chromium = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? chromium,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `node_modules/.bin/tsx scripts/e2e-servers.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { E2E_PORT: String(port) },
  },
});

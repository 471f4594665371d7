/*
 * Runs the end-to-end tests in Chromium at phone size against a server that Playwright starts
 * itself and waits for until /api/config answers.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * One value feeds baseURL, the readiness check, the server's PORT and both tile URLs, so changing
 * E2E_PORT moves them together.
 */
const port = Number(process.env.E2E_PORT ?? 8181);
const dataDir = process.env.E2E_DATA_DIR ?? 'data/e2e';

/**
 * The viewport follows the Pixel 7 spread because later keys win. With reuseExistingServer false,
 * a port already in use fails the run.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // Keep the browser off the network: the machine has none, and tests must not need it.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/api/config`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      TEST_HOOKS: '1',
      CONTACT_EMAIL: 'contact@example.org',
      // Tiles come from the server's own loopback stand-in in tests.
      TILE_URL: `http://127.0.0.1:${port}/__test/tiles/{z}/{x}/{y}.png`,
      SATELLITE_TILE_URL: `http://127.0.0.1:${port}/__test/tiles/{z}/{x}/{y}.png`,
    },
  },
});

// Runs the browser tests: builds the app, picks a free loopback port and hands over to
// Playwright, which starts our server there with a fresh temporary data folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';

export async function freePort() {
  // Port 0 lets the system choose. The promise resolves in the close callback, so the port is
  // released before the caller gets it.
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * A failed build or test run comes back as a status, not an exception. After a failed build no
 * report is written, which callers must allow for.
 */
export async function runE2E(extraArgs = [], reportFile = null) {
  const chromium = ensureChromium();
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // `status` is null when the build could not start or was killed by a signal; that counts as 1.
  if (build.status !== 0) return { status: build.status ?? 1 };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-e2e-'));
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(await freePort()),
    E2E_DATA_DIR: dataDir,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  if (reportFile) env.PLAYWRIGHT_JSON_OUTPUT_NAME = reportFile;
  // The list reporter is named too, so console output continues beside the JSON report.
  const reporters = reportFile ? ['--reporter=list,json'] : [];
  const run = spawnSync('npx', ['playwright', 'test', ...reporters, ...extraArgs], {
    stdio: 'inherit',
    env,
  });
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { status: run.status ?? 1 };
}

// Importing `runE2E` must not start a run; only direct execution does, passing its arguments on to
// Playwright.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { status } = await runE2E(process.argv.slice(2));
  process.exit(status);
}

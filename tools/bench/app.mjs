// The app's start-up figures on a phone: JavaScript transferred (gzip) until the planner is
// drawn, and the planner's time to interactive with the CPU slowed four times. Builds the
// app, starts our own server on a free loopback port with a temporary data folder, signs a
// fresh test user in and opens the app in Chromium. Run: npm run bench:app [-- --runs 5]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { freePort } from '../test/e2e.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-bench-'));
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    TEST_HOOKS: '1',
    TILE_URL: `${base}/__test/tiles/{z}/{x}/{y}.png`,
    SATELLITE_TILE_URL: `${base}/__test/tiles/{z}/{x}/{y}.png`,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

function stop() {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/api/config`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start');
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One cold start: a new browser context, so that nothing is cached. */
async function measure(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  // A traveller who answered the survey long ago: the planner is the first screen.
  await context.addInitScript(() => {
    localStorage.setItem('sorvel.survey', JSON.stringify('true'));
    // The planner counts as interactive once its controls are drawn and its lists are in.
    const seen = () => {
      const planner = document.querySelector('[data-testid="planner"][data-ready="true"]');
      if (planner && !window.__plannerInteractive) {
        window.__plannerInteractive = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  await context.request.post(`${base}/__test/scenario/verified-user`).catch(() => undefined);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response
          .body()
          .then((body) => ({ url: response.url(), gz: zlib.gzipSync(body, { level: 9 }).length }))
          .catch(() => ({ url: response.url(), gz: 0 })),
      );
    }
  });
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  await page.goto(base + '/');
  // The start screen asks for the language at every start; the bench answers at once.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  if (process.env.BENCH_DEBUG)
    await page.waitForTimeout(5000).then(() => page.screenshot({ path: '/tmp/bench.png' }));
  await page.waitForFunction(() => window.__plannerInteractive !== undefined, null, {
    timeout: 60_000,
  });
  const interactive = await page.evaluate(() => window.__plannerInteractive);
  const loaded = await Promise.all(scripts);
  await context.close();
  return { interactive, jsGz: loaded.reduce((sum, s) => sum + s.gz, 0), files: loaded.length };
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await measure(browser);
    results.push(r);
    console.log(
      `run ${i + 1}: ${r.files} scripts, ${(r.jsGz / 1024).toFixed(1)} kB gz, interactive ${Math.round(r.interactive)} ms`,
    );
  }
  await browser.close();
  const js = (median(results.map((r) => r.jsGz)) / 1024).toFixed(1);
  const tti = Math.round(median(results.map((r) => r.interactive)));
  console.log(`app: first-screen js ${js} kB gz, planner interactive ${tti} ms`);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  stop();
}

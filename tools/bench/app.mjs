// The app's start-up figures on a phone: the JavaScript bytes the browser receives over the
// wire (as our server sends them, compressed, headers included) until the planner is drawn,
// the planner's time to interactive with the CPU slowed four times, the point sheets' scripts
// and what the map screen adds on a city-to-city route. Builds the app, starts our own server on a free loopback port
// with a temporary data folder, signs a fresh test user in and opens the app in Chromium.
// Exits with 1 when the first screen's JavaScript exceeds its budget.
// Run: npm run bench:app [-- --runs 5] [-- --no-build]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { freePort } from '../test/e2e.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The first screen's JavaScript on the wire may not grow past this. */
const FIRST_SCREEN_BUDGET_KB = 150;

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

const kB = (bytes) => (bytes / 1024).toFixed(1);

/** One cold start: a new browser context, so that nothing is cached. */
async function measure(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    // The planner's way to the map asks for the position.
    geolocation: { latitude: 39.9334, longitude: 32.8597 },
    permissions: ['geolocation'],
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
  // Every answer, as received: its body as sent (compressed) and its headers.
  let phase = 'first';
  const received = [];
  page.on('response', (response) => {
    const request = response.request();
    const script = request.resourceType() === 'script' || /\.m?js(\?|$)/.test(request.url());
    const at = phase;
    received.push(
      request
        .sizes()
        .then((sizes) => ({
          phase: at,
          script,
          url: request.url(),
          encoding: response.headers()['content-encoding'] ?? 'none',
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        }))
        .catch(() => ({ phase: at, script, url: request.url(), encoding: '?', bytes: 0 })),
    );
  });
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  await page.goto(base + '/');
  // The start screen asks for the language at every start; the bench answers at once.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.waitForFunction(() => window.__plannerInteractive !== undefined, null, {
    timeout: 60_000,
  });
  const interactive = await page.evaluate(() => window.__plannerInteractive);

  // Then the way a traveller goes on: Ankara to İzmir in the point sheets, "Continue", the
  // map drawn.
  phase = 'sheets';
  const planner = page.locator('[data-testid="planner"][data-ready="true"]').last();
  for (const [point, city] of [
    ['start', 'Ankara'],
    ['end', 'İzmir'],
  ]) {
    await planner.getByTestId(`${point}-point`).click();
    const sheet = page.getByTestId(`${point}-sheet`);
    await sheet.getByTestId(`${point}-kind`).selectOption('City & District');
    await sheet.getByTestId(`${point}-city`).selectOption(city);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
  phase = 'map';
  await planner.getByTestId('continue-driving').click();
  await page.locator('[data-testid="map-view"][data-map-idle="true"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('route-calculating').waitFor({ state: 'detached', timeout: 60_000 });
  const loaded = await Promise.all(received);
  await context.close();
  if (process.env.BENCH_DEBUG)
    for (const r of loaded)
      console.log(r.phase, r.script ? 'js' : '  ', r.encoding, r.bytes, r.url);
  const sum = (list) => list.reduce((total, r) => total + r.bytes, 0);
  const firstScripts = loaded.filter((r) => r.phase === 'first' && r.script);
  const mapAnswers = loaded.filter((r) => r.phase === 'map');
  return {
    interactive,
    files: firstScripts.length,
    encodings: [...new Set(firstScripts.map((r) => r.encoding))].join(', '),
    firstJs: sum(firstScripts),
    first: sum(loaded.filter((r) => r.phase === 'first')),
    sheetsJs: sum(loaded.filter((r) => r.phase === 'sheets' && r.script)),
    mapJs: sum(mapAnswers.filter((r) => r.script)),
    map: sum(mapAnswers),
  };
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
      `run ${i + 1}: first screen ${r.files} scripts (${r.encodings}) ${kB(r.firstJs)} kB js ` +
        `of ${kB(r.first)} kB, interactive ${Math.round(r.interactive)} ms; ` +
        `point sheets ${kB(r.sheetsJs)} kB js; map adds ${kB(r.mapJs)} kB js of ${kB(r.map)} kB`,
    );
  }
  await browser.close();
  const of = (key) => median(results.map((r) => r[key]));
  console.log(
    `app: first-screen js ${kB(of('firstJs'))} kB on the wire (all answers ${kB(of('first'))} kB), ` +
      `planner interactive ${Math.round(of('interactive'))} ms; ` +
      `point sheets ${kB(of('sheetsJs'))} kB js; ` +
      `map screen adds ${kB(of('mapJs'))} kB js (all answers ${kB(of('map'))} kB)`,
  );
  if (of('firstJs') > FIRST_SCREEN_BUDGET_KB * 1024) {
    console.error(`the first screen's JavaScript is over its ${FIRST_SCREEN_BUDGET_KB} kB budget`);
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  stop();
}

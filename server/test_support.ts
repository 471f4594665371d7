/*
 * Lets tests drive the real server over HTTP, each server with its own temporary data folder and
 * clock. A test starts a server, gives each simulated device its own cookie-keeping `fetch`, and
 * passes that with the server's base address to the JSON call helper. Closing the server at the
 * end also deletes its folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { readSettings } from './settings';

/** A `fetch` that keeps cookies like a browser does, one jar per simulated device. */
export function cookieFetch(): typeof fetch & { jar: Map<string, string> } {
  const jar = new Map<string, string>();
  const doFetch = (async (input: string | URL | Request, init?: RequestInit) => {
    // Headers are read from `init` only; those of a `Request` given as input are replaced.
    const headers = new Headers(init?.headers);
    if (jar.size > 0)
      headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // Splits at the first equals sign, so `a=b=c` gives the name `a` and the value `b=c`.
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      // An empty value or an expiry at the epoch is how a server clears a cookie. Other
      // attributes, such as path or max-age, are not looked at.
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(cookie)) jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  }) as typeof fetch & { jar: Map<string, string> };
  doFetch.jar = jar;
  return doFetch;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** Our real server on a free loopback port with a fresh data folder (and a movable clock). */
export async function startTestServer(
  env: Record<string, string> = {},
  options: Omit<ServerOptions, 'now'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-server-'));
  // `env` is spread last, so a test can override these defaults.
  const settings = readSettings({
    DATA_DIR: dataDir,
    DIST_DIR: path.join(dataDir, 'no-dist'),
    TEST_HOOKS: '1',
    ...env,
  });
  // The server reads this through `now`, so `advance` takes effect at its next look at the clock;
  // timers still run in real time.
  let offset = 0;
  const app = await buildServer(settings, { ...options, now: () => Date.now() + offset });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  // The port is known only after listening, so the public address is filled in afterwards on the
  // settings object the server already holds.
  if (!env.PUBLIC_URL) settings.publicUrl = base;
  return {
    app,
    base,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    async close() {
      // The app closes first, so the folder is not deleted under a running server.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown> & { code?: string; message?: string };
  headers: Headers;
}

/** One JSON call to the test server with the given device's `fetch`. */
export async function call(
  doFetch: typeof fetch,
  url: string,
  method = 'GET',
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // The JSON content type goes only with a body, because Fastify refuses an empty body declared as
  // JSON.
  const response = await doFetch(url, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text) as Answer['body'];
  } catch {
    // An empty or non-JSON answer is kept as text, so its status can still be checked.
    parsed = { text };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/*
 * Puts the store and the server through trouble with their data folder: a growing log, a second
 * server, an unusable folder, a full disk and uploads that collide or break off. Failures at
 * start-up are checked in a child process, because exit status and printed output are what matter
 * there. Failures while running are checked in this process, where a wrapped store or a mocked
 * file write can simulate the fault. Folders made by `folder` are recorded and removed once the
 * tests have finished.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { readSettings } from '../settings';
import { cookieFetch, startTestServer } from '../test_support';
import { DataDirError, openSqliteStore } from './sqlite';
import type { Store } from './types';

const folders: string[] = [];
function folder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-faults-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * A log file that does not exist, or cannot be read, counts as size 0.
 */
const walSize = (dir: string) => {
  try {
    return fs.statSync(path.join(dir, 'sorvel.db-wal')).size;
  } catch {
    return 0;
  }
};

describe('the write-ahead log', () => {
  it('stays bounded under sustained writes', async () => {
    const dir = folder();
    const limit = 2 * 1024 * 1024;
    // The limit is 2 MiB here so that a short run passes it many times over.
    const store = openSqliteStore(dir, { walCheckpointBytes: limit, checkpointEveryMs: 20 });
    const text = 'x'.repeat(16 * 1024);
    let largest = 0;
    let written = 0;
    // A fixed amount of writing rather than a time span: a loaded machine writes less in a
    // given time, which would make the first check below fail for the wrong reason.
    for (let i = 0; i < 1600; i++) {
      // The key repeats after 500 writes, so documents are rewritten as well as created, and `i`
      // in the data makes every version different.
      await store.changeDocument('sorvel_routes', `d${i % 500}`, () => ({
        next: { data: { uid: 'u', text, i }, keys: { owner: 'u', members: ['a@example.org'] } },
        result: undefined,
      }));
      written += text.length;
      if (i % 20 === 0) {
        // Every twentieth write is followed by a query, so that the log is measured under mixed
        // reading and writing.
        await store.documentsByOwner('sorvel_routes', 'u', { documents: 50, bytes: 1 << 20 });
        largest = Math.max(largest, walSize(dir));
        // Gives the event loop a turn. Timers could not fire if the awaited store calls settled in
        // microtasks alone.
        await new Promise((r) => setImmediate(r));
      }
    }
    await store.close();
    // 1600 writes of 16,384 characters are 26,214,400, above ten times the limit (20,971,520).
    // This shows that the loop wrote enough for the next check to mean something.
    expect(written).toBeGreaterThan(10 * limit);
    // The writes of the moment land past the threshold while the checkpoint waits for them;
    // without it, the log grows past everything written (about 190 MB here).
    expect(largest).toBeLessThan(8 * limit);
  });
});

describe('one server per data folder', () => {
  it('refuses a second store on the same folder until the first is closed', async () => {
    const dir = folder();
    const first = openSqliteStore(dir);
    // `openSqliteStore` throws at once and does not return a rejected promise, so the call is
    // wrapped in a function. The second attempt below also shows that a refused open leaves the
    // first store's claim in place.
    expect(() => openSqliteStore(dir)).toThrow(DataDirError);
    expect(() => openSqliteStore(dir)).toThrow(
      `Cannot use DATA_DIR (${dir}): another Sorvel server is using it.`,
    );
    await first.close();
    const again = openSqliteStore(dir);
    await again.close();
  });

  it('refuses a second server process with one line, and exits non-zero', async () => {
    // This server runs in the test's own process and holds the folder while `spawnSync` blocks
    // until the child ends. The child gets port 0, so a port clash cannot be the reason it fails.
    const server = await startTestServer();
    const second = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: server.dataDir, PORT: '0', DIST_DIR: '/nonexistent' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    await server.close();
    expect(second.status).toBe(1);
    // The start lines are printed after listening succeeds, so empty output shows that the child
    // never got that far.
    expect(second.stdout).toBe('');
    // Comparing the whole split output also proves that no stack trace follows the message.
    expect(second.stderr.trim().split('\n')).toEqual([
      `Sorvel did not start. Cannot use DATA_DIR (${server.dataDir}): another Sorvel server is using it.`,
    ]);
  });
});

describe('start-up on a data folder it cannot use', () => {
  // Should the server start after all, the timeout kills it and its status is null, so the check
  // for 1 fails and the test does not hang.
  const start = (dataDir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DIST_DIR: '/nonexistent' },
      encoding: 'utf8',
      timeout: 20_000,
    });

  // The second column holds functions, so each faulty folder is made when its test runs, not when
  // the table is read.
  it.each([
    [
      'a file where the folder should be',
      () => {
        const file = path.join(folder(), 'plain-file');
        fs.writeFileSync(file, 'x');
        return file;
      },
      'it is not a folder',
    ],
    [
      'a database file that is not one',
      () => {
        const dir = folder();
        // An SQLite file begins with a fixed header; these 2,500 bytes of text do not have it.
        fs.writeFileSync(path.join(dir, 'sorvel.db'), 'not a database, just text'.repeat(100));
        return dir;
      },
      'sorvel.db is not a database',
    ],
    [
      'a database that is a folder',
      () => {
        const dir = folder();
        fs.mkdirSync(path.join(dir, 'sorvel.db'));
        return dir;
      },
      'the database cannot be opened or created there',
    ],
  ])('names DATA_DIR and the cause for %s', (_name, make, cause) => {
    const dir = make();
    const result = start(dir);
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      `Sorvel did not start. Cannot use DATA_DIR (${dir}): ${cause}.`,
    ]);
  });
});

/** A store whose disk fills up once `isFull()`: reads work, writes fail as SQLite's do. */
function fillingDisk(store: Store, isFull: () => boolean): Store {
  // A new error for each call, with the `code` property SQLite drivers use, so that the server can
  // recognise it by code.
  const full = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  // The spread copies own properties only, so the wrapper relies on the store's methods being held
  // on the object itself and not on a prototype. The two methods below replace their copies.
  return {
    ...store,
    changeDocument: async (...args) => {
      // The question is asked on each call, so a test can fill the disk after its set-up has been
      // written.
      if (isFull()) throw full();
      return store.changeDocument(...args);
    },
    createSession: async (...args) => {
      if (isFull()) throw full();
      return store.createSession(...args);
    },
  };
}

describe('a full disk while running', () => {
  it('answers 503 "unavailable" and stays up', async () => {
    const dir = folder();
    const real = openSqliteStore(dir);
    let full = false;
    const app = await buildServer(
      readSettings({ DATA_DIR: dir, DIST_DIR: '/nonexistent', TEST_HOOKS: '1' }),
      { store: fillingDisk(real, () => full) },
    );
    // The user has to be created while writes still work; the flag is switched on afterwards.
    const device = await app.inject({ method: 'POST', url: '/__test/scenario/verified-user' });
    // Keeps the name=value part of the cookie and drops the attributes, which a request does not
    // send back.
    const cookie = String(device.headers['set-cookie']).split(';')[0];
    full = true;
    const answers = [
      await app.inject({
        method: 'POST',
        url: '/api/auth/sign-up',
        headers: { 'content-type': 'application/json' },
        payload: { email: 'full@example.org', password: 'secret1' },
      }),
      await app.inject({
        method: 'POST',
        url: '/api/db/sorvel_routes',
        headers: { 'content-type': 'application/json', cookie },
        payload: { data: { shared_mail: [] } },
      }),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ code: 'unavailable', message: expect.any(String) });
    }
    // Answering this request after two failed writes shows that the process is still serving.
    expect((await app.inject({ url: '/api/config' })).statusCode).toBe(200);
    await app.close();
  });
});

describe('pictures', () => {
  // Just the opening bytes of each format: PNG starts with 89 50 4e 47 and JPEG with ff d8 ff.
  // They are enough to tell the two apart, but are not complete pictures.
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
  const jpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');

  it('keep the served type with the bytes when two first uploads meet, and leave no orphans', async () => {
    const server = await startTestServer();
    const device = cookieFetch();
    const { uid } = (await (
      await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' })
    ).json()) as { uid: string };
    // The path ends in .png for both types, so the extension cannot tell which type should be
    // served.
    const put = (bytes: Buffer, type: string) =>
      device(`${server.base}/api/files?path=profile_pictures%2F${uid}.png`, {
        method: 'PUT',
        headers: { 'content-type': type },
        body: new Uint8Array(bytes),
      }).then((r) => r.json() as Promise<{ url: string }>);
    // Neither upload waits for the other, and either may win. The checks below therefore ask for a
    // matching pair of type and bytes, not for a particular winner.
    const [a, b] = await Promise.all([put(png, 'image/png'), put(jpeg, 'image/jpeg')]);
    expect(a.url).toBe(b.url);
    const served = await fetch(a.url);
    const bytes = Buffer.from(await served.arrayBuffer());
    // 0x89 is the first byte of the PNG above, so the stored bytes themselves say which type is
    // expected.
    expect(served.headers.get('content-type')).toBe(bytes[0] === 0x89 ? 'image/png' : 'image/jpeg');
    // Two uploads but one file: the bytes that lost must not stay on disk.
    expect(fs.readdirSync(path.join(server.dataDir, 'files'))).toHaveLength(1);
    await server.close();
  });

  it('leave no temporary file behind when the disk is full', async () => {
    const server = await startTestServer();
    const device = cookieFetch();
    const { uid } = (await (
      await device(`${server.base}/__test/scenario/verified-user`, { method: 'POST' })
    ).json()) as { uid: string };
    // Keeps the real function, since the mock would otherwise call itself.
    const writeFile = fs.promises.writeFile;
    const spy = vi.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
      // Half the picture reaches the disk, then it is full.
      await writeFile(file, (data as Buffer).subarray(0, 4));
      // The failure comes after four bytes were written, so there really is a partial file to
      // clean up.
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    const answer = await device(`${server.base}/api/files?path=profile_pictures%2F${uid}.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array(png),
    });
    // Restored before the checks, so a failing one does not leave the mock in place for later
    // tests.
    spy.mockRestore();
    expect(answer.status).toBe(503);
    expect(((await answer.json()) as { code: string }).code).toBe('unavailable');
    expect(fs.readdirSync(path.join(server.dataDir, 'files'))).toEqual([]);
    await server.close();
  });
});

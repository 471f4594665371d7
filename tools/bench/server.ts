// Load test of the route library's two queries and of a save: 10,000 route documents for
// 1,000 users, 50 concurrent clients on loopback against the server in its own process.
// Run with `npm run bench:server`; not part of `npm test`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../../server/accounts/passwords';
import { hashToken, newId, randomToken } from '../../server/accounts/tokens';
import { openSqliteStore } from '../../server/store/sqlite';

const USERS = 1000;
const ROUTES_PER_USER = 10;
const SHARES_PER_ROUTE = 2;
/**
 * Split evenly over PROCESSES when the children start, so it must divide without a remainder: 50 /
 * 5 gives 10 clients per process.
 */
const CLIENTS = 50;
/**
 * One round is three requests, so the default gives 50 × 60 = 3,000 timed samples per kind of
 * request.
 */
const ROUNDS_PER_CLIENT = Number(process.env.BENCH_ROUNDS ?? 60);
const WARM_UP_ROUNDS = 5;
/** The clients run in a few processes, so that the load generator is not what is measured. */
const PROCESSES = 5;

/**
 * The token is kept here in the clear because the store receives only its hash; the client
 * processes need the original for their authorization header.
 */
interface BenchUser {
  uid: string;
  email: string;
  token: string;
}

/** A deterministic pseudo-random sequence, so every run loads the same data. */
function sequence(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the product within 32 bits and `>>> 0` makes the sum unsigned, so dividing
    // by 2^32 gives a value from 0 up to but not including 1. Callers rely on that:
    // Math.floor(random() * length) cannot reach length. Seed 0 first yields 1013904223 /
    // 4294967296, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * Used for the seeded routes and for the timed saves alike, so both write documents of nearly the
 * same size; only the owner, the share list and the time differ.
 */
function routeDocument(uid: string, shared: string[], when: number) {
  return {
    uid,
    shared_mail: shared,
    start_display: 'Ankara',
    end_display: 'Konya',
    stop_display: 'Select',
    start_city: 'Ankara',
    start_province: 'Çankaya',
    start_province_LatLng: '39.9179,32.8627',
    stop_city: 'Select ...',
    stop_province: 'Select ...',
    stop_province_LatLng: '',
    end_city: 'Konya',
    end_province: 'Selçuklu',
    end_province_LatLng: '37.9514,32.4935',
    total_distance: '262.41',
    create_date: { $ts: when },
    route_date: '04/05/2026 - 10:20',
    filters: {
      range: 10,
      scenery_check: true,
      scenery_list: [{ id: 0, value: 'Lake', type: 'lake' }],
      selected_periods: [
        { id: 0, value: 'Roman' },
        { id: 1, value: 'Seljuk' },
      ],
      selected_types: [{ id: 0, value: 'Museum', type: 'museum' }],
      wc: true,
      museum_shop: false,
      museum_card: true,
      disabled_friendly: false,
    },
    not_to_visit: ['Alaaddin Camii'],
  };
}

/**
 * Fills the database through the store directly, without the server, and must finish before the
 * server is started on the same folder.
 */
async function seed(dataDir: string): Promise<BenchUser[]> {
  const store = openSqliteStore(dataDir);
  const random = sequence(42);
  // One hash serves all the accounts, so password hashing runs once instead of 1,000 times. The
  // clients do not log in with it; they use the session tokens made below.
  const passwordHash = await hashPassword('bench-password');
  const users: BenchUser[] = [];
  const now = Date.now();
  for (let i = 0; i < USERS; i++) {
    const uid = newId(28);
    const email = `bench${i}@example.org`;
    await store.createAccount(
      {
        uid,
        email,
        displayName: `Bench ${i}`,
        photoURL: null,
        emailVerified: true,
        passwordHash,
        createdAt: now,
      },
      email,
    );
    const token = randomToken();
    // The session lasts 24 hours from the start of the seeding, so it does not run out during a
    // run.
    await store.createSession(hashToken(token), uid, now + 24 * 3600 * 1000);
    users.push({ uid, email, token });
  }
  for (const user of users) {
    for (let r = 0; r < ROUTES_PER_USER; r++) {
      // The draws are independent, so a route can name the same address twice or its own owner.
      // 10,000 routes with 2 shares over 1,000 users put a user's address on about 20 routes,
      // against 10 routes owned.
      const shared = Array.from(
        { length: SHARES_PER_ROUTE },
        () => users[Math.floor(random() * USERS)].email,
      );
      const data = routeDocument(user.uid, shared, now - r * 60_000);
      // The lookup keys are given by hand next to the data because no server code runs here.
      // Members go through a Set since the share list may hold a duplicate.
      await store.changeDocument('sorvel_routes', newId(), () => ({
        next: { data, keys: { owner: user.uid, members: [...new Set(shared)] } },
        result: undefined,
      }));
    }
  }
  await store.close();
  return users;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves after the probe has closed, because the server could not listen on the port while
      // the probe still holds it.
      probe.close(() => resolve(port));
    });
  });

/**
 * Makes up to 200 attempts with 100 ms between them, so at least 20 seconds pass before it gives
 * up. A refused connection and an answer outside the 2xx range both lead to another attempt.
 */
async function waitFor(url: string) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not start at ${url}`);
}

function percentile(sorted: number[], p: number) {
  if (sorted.length === 0) return NaN;
  // Nearest rank: the list must be sorted ascending and p must be above 0. With 10 values, p 50
  // gives ceil(5) - 1 = index 4 and p 99 gives ceil(9.9) - 1 = index 9, the largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Kind = 'owner' | 'shared' | 'save';
type Timings = Record<Kind, number[]>;

interface ClientJob {
  base: string;
  users: BenchUser[];
  clients: number;
  seed: number;
}

/** One process's share of the clients: each runs its rounds one request after the other. */
async function runClients(job: ClientJob): Promise<Timings> {
  // A client has one request open at a time, so one socket per client means that no request queues
  // inside the agent. The sockets stay open after the warm-up, which keeps connection set-up out
  // of the timings.
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.clients });
  const random = sequence(job.seed);
  const timings: Timings = { owner: [], shared: [], save: [] };

  const post = (user: BenchUser, path: string, body: unknown) =>
    new Promise<void>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const request = http.request(
        `${job.base}${path}`,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            authorization: `Bearer ${user.token}`,
          },
        },
        (response) => {
          // The body is thrown away but must be drained: without this 'end' would not fire and the
          // socket would not go back to the agent.
          response.resume();
          // Waits for the end of the body, so a sample covers the whole answer. A status other
          // than 200 rejects, which ends this process with an error code and fails the run in the
          // parent.
          response.on('end', () =>
            response.statusCode === 200
              ? resolve()
              : reject(new Error(`${path} answered ${response.statusCode}`)),
          );
        },
      );
      request.on('error', reject);
      request.end(payload);
    });

  async function timed(kind: Kind | null, user: BenchUser, path: string, body: unknown) {
    const started = performance.now();
    await post(user, path, body);
    if (kind) timings[kind].push(performance.now() - started);
  }

  // The next request starts after the previous answer has arrived, so a slower server also
  // receives fewer requests per second.
  async function client(rounds: number, measure: boolean) {
    for (let i = 0; i < rounds; i++) {
      const user = job.users[Math.floor(random() * job.users.length)];
      await timed(measure ? 'owner' : null, user, '/api/query/sorvel_routes', {
        field: 'uid',
        op: '==',
        value: user.uid,
      });
      await timed(measure ? 'shared' : null, user, '/api/query/sorvel_routes', {
        field: 'shared_mail',
        op: 'array-contains',
        value: user.email,
      });
      // Saved with an empty share list, so these documents carry no address for the shared query
      // to find.
      await timed(measure ? 'save' : null, user, '/api/db/sorvel_routes', {
        data: routeDocument(user.uid, [], Date.now()),
      });
    }
  }

  await Promise.all(Array.from({ length: job.clients }, () => client(WARM_UP_ROUNDS, false)));
  // The parent waits for exactly this text at the start of the output and parses what follows as
  // JSON, so nothing else may be written to stdout in a client process.
  process.stdout.write('warm\n');
  // Holds the process until the parent writes to its stdin; what arrives is not looked at.
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  await Promise.all(Array.from({ length: job.clients }, () => client(ROUNDS_PER_CLIENT, true)));
  // Closes the idle kept-alive sockets, which are of no further use once the last round is done.
  agent.destroy();
  return timings;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-bench-'));
  const seedStart = performance.now();
  const users = await seed(dataDir);
  console.log(
    `loaded ${USERS * ROUTES_PER_USER} route documents for ${USERS} users in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // BENCH_PROFILE=dir writes a CPU profile of the server there.
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
    : [];
  const server = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      TEST_HOOKS: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitFor(`${base}/api/config`);
    // Lies in the temporary data folder, so the tokens in it are deleted together with the
    // database.
    const jobFile = path.join(dataDir, 'clients.json');
    fs.writeFileSync(jobFile, JSON.stringify({ base, users }));
    const children = Array.from({ length: PROCESSES }, (_, i) => {
      // Starts this same module again; BENCH_JOB in the environment sends it into the client
      // branch at the bottom. The script path is relative, so the bench has to be run from the
      // repository root.
      const child = spawn(process.execPath, ['--import', 'tsx', 'tools/bench/server.ts'], {
        env: {
          ...process.env,
          BENCH_JOB: jobFile,
          BENCH_CLIENTS: String(CLIENTS / PROCESSES),
          BENCH_SEED: String(7 + i),
        },
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      let output = '';
      const warm = new Promise<void>((resolve) =>
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
          // Tests the text gathered so far, not the chunk, because the line may arrive in pieces.
          if (output.startsWith('warm\n')) resolve();
        }),
      );
      const done = new Promise<Timings>((resolve, reject) =>
        child.once('exit', (code) =>
          code === 0
            ? resolve(JSON.parse(output.slice('warm\n'.length)) as Timings)
            : reject(new Error(`a client process ended with ${code}`)),
        ),
      );
      return { child, warm, done };
    });
    // Every process warms up first; the measured rounds start together.
    await Promise.all(children.map((c) => c.warm));
    // The write-ahead log's size, sampled through the run: it must stay bounded.
    let largestWal = 0;
    const walSampler = setInterval(() => {
      try {
        largestWal = Math.max(largestWal, fs.statSync(path.join(dataDir, 'sorvel.db-wal')).size);
      } catch {
        // no log at this moment
      }
    }, 50);
    const started = performance.now();
    // Ending stdin with this text both releases the waiting client and closes the pipe, so it does
    // not keep the child alive.
    for (const c of children) c.child.stdin.end('go\n');
    const timings: Timings = { owner: [], shared: [], save: [] };
    for (const result of await Promise.all(children.map((c) => c.done)))
      for (const kind of Object.keys(timings) as Kind[]) timings[kind].push(...result[kind]);
    const seconds = (performance.now() - started) / 1000;
    clearInterval(walSampler);
    // Three requests per round, 9,000 with the defaults; the warm-up requests are sent before the
    // clock starts and are not counted.
    const requests = CLIENTS * ROUNDS_PER_CLIENT * 3;
    console.log(
      `${CLIENTS} clients, ${requests} requests in ${seconds.toFixed(1)} s (${Math.round(requests / seconds)} per second)`,
    );
    const p99: Record<string, string> = {};
    for (const [kind, list] of Object.entries(timings)) {
      // percentile needs ascending order, and the default sort would compare the numbers as text.
      list.sort((a, b) => a - b);
      p99[kind] = percentile(list, 99).toFixed(1);
      console.log(
        `${kind.padEnd(6)} median ${percentile(list, 50).toFixed(1)} ms, p99 ${p99[kind]} ms (${list.length} requests)`,
      );
    }
    console.log(`largest write-ahead log: ${(largestWal / 1024 / 1024).toFixed(1)} MB`);
    console.log(
      `server: owner p99 ${p99.owner} ms, shared p99 ${p99.shared} ms, save p99 ${p99.save} ms`,
    );
  } finally {
    server.kill('SIGTERM');
    // The folder is removed after the server has ended, since its database files lie in it. A CPU
    // profile, when asked for, is also written as the process exits.
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_JOB) {
  // The file holds base and users; the number of clients and the seed differ by process and come
  // from the environment.
  const { base, users } = JSON.parse(fs.readFileSync(process.env.BENCH_JOB, 'utf8')) as ClientJob;
  const timings = await runClients({
    base,
    users,
    clients: Number(process.env.BENCH_CLIENTS),
    seed: Number(process.env.BENCH_SEED),
  });
  process.stdout.write(JSON.stringify(timings));
} else await main();

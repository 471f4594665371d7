/*
 * Opens raw TCP connections to a test server and checks that slow or idle ones are closed in time
 * and that the caps on open connections hold. Raw sockets are used because the tests need requests
 * that stop halfway, which an HTTP client would not send. Each connection records its received
 * text and closing time in an object that its listeners keep updating; the tests wait on its
 * promises and then read that object.
 */
import net from 'node:net';
import { startTestServer, type TestServer } from './test_support';

/** A raw connection: what it was sent back, and when it was closed (ms after opening). */
function connect(server: TestServer) {
  const { port } = new URL(server.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  const opened = Date.now();
  // A `closedAfter` of -1 means still open; the tests count closed connections by looking for
  // values of 0 or more.
  const state = { received: '', closedAfter: -1, socket };
  socket.on('data', (chunk) => (state.received += chunk.toString('latin1')));
  // Node throws when a socket error has no listener, and a refused connection may end in a reset.
  // `close` still follows an error, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      state.closedAfter = Date.now() - opened;
      resolve();
    }),
  );
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // Adds the promises to `state` itself. A spread copy would keep the first values, with
  // `received` empty and `closedAfter` at -1 for good.
  return Object.assign(state, { closed, ready });
}

/**
 * Gives true if the promise resolves first and false once `ms` have passed, so a connection that
 * stays open fails an expectation instead of hanging the test.
 */
const within = (promise: Promise<void>, ms: number) =>
  Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);

describe('slow clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        limits: {
          headersTimeoutMs: 300,
          requestTimeoutMs: 600,
          keepAliveTimeoutMs: 300,
          idleSocketMs: 800,
          timeoutCheckMs: 100,
          connectionsPerClient: 5,
        },
      },
    );
  });
  afterAll(() => server.close());

  // Each row holds a name, the texts to write and the longest wait in ms, which is well above the
  // limits set for this server. The half headers lack the closing blank line; the half body sends
  // 9 of the 100 bytes it announces.
  it.each([
    ['sends nothing', [], 2000],
    ['sends half its headers', ['GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n'], 1500],
    [
      'sends half its body',
      [
        'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      ],
      1500,
    ],
    [
      'keeps an idle connection after its answer',
      ['GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
      1500,
    ],
  ])('closes the connection of a client that %s', async (_name, writes, ms) => {
    const client = connect(server);
    await client.ready;
    for (const text of writes) client.socket.write(text);
    expect(await within(client.closed, ms)).toBe(true);
    client.socket.destroy();
  });

  it('caps the open connections of one client', async () => {
    const clients = Array.from({ length: 8 }, () => connect(server));
    await Promise.all(clients.map((c) => c.ready));
    // This wait and the one further down add up to 200 ms, less than the shortest time limit of
    // 300 ms, so a connection found closed here was closed for the count and not for being slow.
    await new Promise((r) => setTimeout(r, 100));
    // Eight opened against a cap of 5 leaves 3 closed.
    expect(clients.filter((c) => c.closedAfter >= 0)).toHaveLength(3);
    const open = clients.find((c) => c.closedAfter < 0)!;
    open.socket.write('GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await new Promise((r) => setTimeout(r, 100));
    expect(open.received).toMatch(/^HTTP\/1\.1 200/);
    for (const c of clients) c.socket.destroy();
    await Promise.all(clients.map((c) => c.closed));
    // Once they are gone, the client may connect again.
    const again = connect(server);
    await again.ready;
    // `Connection: close` makes the server end the connection after answering, so once `closed`
    // resolves the whole answer has been received.
    again.socket.write('GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await again.closed;
    expect(again.received).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('connections in all', () => {
  it('are capped, however many clients there are', async () => {
    const server = await startTestServer({}, { limits: { connections: 4 } });
    const clients = Array.from({ length: 6 }, () => connect(server));
    await Promise.all(clients.map((c) => c.ready));
    await new Promise((r) => setTimeout(r, 100));
    // Six opened against a total of 4 leaves 2 closed.
    expect(clients.filter((c) => c.closedAfter >= 0)).toHaveLength(2);
    for (const c of clients) c.socket.destroy();
    await server.close();
  });
});

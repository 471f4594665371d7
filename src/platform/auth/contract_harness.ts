// Test support: the same contract suite runs against the in-memory services and against the
// web clients talking to our real server on a loopback port.
import { cookieFetch, startTestServer, type TestServer } from '../../../server/test_support';
import { createMemoryDocumentStore, MemoryDocuments } from '../database/memory';
import type { DocumentStore } from '../database/types';
import { createWebDocumentStore } from '../database/web';
import { createMemoryFileStore } from '../files/memory';
import type { FileStore } from '../files/types';
import { createWebFileStore } from '../files/web';
import { PlatformError } from '../errors';
import { createMemoryAuth, MemoryAccounts } from './memory';
import type { AuthService } from './types';
import { createWebAuth } from './web';

/** One device: its own sign-in state over the shared accounts and data. */
export interface ContractClient {
  auth: AuthService;
  db: DocumentStore;
  files: FileStore;
}

export interface ContractHarness {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  client(): ContractClient;
  /** Does what following the verification mail of the client's user does. */
  verify(client: ContractClient): Promise<void>;
  /** Reads a stored picture back by its download address. */
  download(url: string): Promise<Uint8Array | null>;
}

export function memoryHarness(): ContractHarness {
  let accounts = new MemoryAccounts();
  let documents = new MemoryDocuments();
  let files = new Map<string, { bytes: Uint8Array; token: string }>();
  return {
    name: 'memory',
    async start() {
      accounts = new MemoryAccounts();
      documents = new MemoryDocuments();
      files = new Map();
    },
    async stop() {},
    client() {
      const auth = createMemoryAuth(accounts);
      return {
        auth,
        db: createMemoryDocumentStore(auth, documents),
        files: createMemoryFileStore(auth, files),
      };
    },
    async verify(client) {
      accounts.markVerified(client.auth.currentUser()!.email!);
    },
    async download(url) {
      const token = url.replace('memory://files/', '');
      for (const file of files.values()) if (file.token === token) return file.bytes;
      return null;
    },
  };
}

export function webHarness(): ContractHarness {
  let server: TestServer | null = null;
  const base = () => server!.base;
  return {
    name: 'web',
    async start() {
      server = await startTestServer();
    },
    async stop() {
      await server?.close();
      server = null;
    },
    client() {
      const connection = { baseUrl: base(), fetch: cookieFetch() };
      return {
        auth: createWebAuth(connection),
        db: createWebDocumentStore(connection),
        files: createWebFileStore(connection),
      };
    },
    async verify(client) {
      const email = client.auth.currentUser()!.email!;
      await client.auth.sendEmailVerification();
      const answer = await fetch(`${base()}/__test/outbox?to=${encodeURIComponent(email)}`);
      const { mails } = (await answer.json()) as { mails: { links: string[] }[] };
      const link = mails.at(-1)!.links[0];
      const followed = await fetch(link);
      if (!followed.ok) throw new Error(`verification link answered ${followed.status}`);
    },
    async download(url) {
      const response = await fetch(url);
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    },
  };
}

/** Expects the promise to fail with a PlatformError of this code. */
export async function expectCode(promise: Promise<unknown>, code: string) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  expect((error as PlatformError).code).toBe(code);
}

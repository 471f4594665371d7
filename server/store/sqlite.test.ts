/*
 * Exercises the SQLite store through real database files in temporary folders. One test writes,
 * rewrites and deletes documents through `changeDocument`, then checks which ids the owner and
 * member queries return and in what order. The other builds a database at schema version 2 by
 * hand, lets `openSqliteStore` migrate it, and checks that contents and order survive. Each folder
 * goes onto a shared list, which is emptied from disk after the tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, openSqliteStore } from './sqlite';

const folders: string[] = [];
function folder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-store-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Builds what a `changeDocument` callback returns. The owner query matches `keys.owner`; the `uid`
 * inside `data` is only content.
 */
const put = (owner: string, members: string[], n: number) => ({
  next: { data: { n, uid: owner }, keys: { owner, members } },
  result: undefined,
});

/** Query answers are JSON bytes. */
const list = (bytes: Buffer) =>
  JSON.parse(bytes.toString('utf8')) as { id: string; data: Record<string, unknown> }[];
const ids = (bytes: Buffer) => list(bytes).map((d) => d.id);

/**
 * Caps far above what these tests store (1 << 20 is 1,048,576 bytes), so no answer is cut short.
 */
const ALL = { documents: 1000, bytes: 1 << 20 };

describe('SQLite store', () => {
  it('finds documents by owner and by member in writing order, and forgets deleted ones', async () => {
    const store = openSqliteStore(folder());
    await store.changeDocument('sorvel_routes', 'b', () => put('u1', ['x@example.org'], 1));
    await store.changeDocument('sorvel_routes', 'a', () =>
      put('u1', ['x@example.org', 'y@example.org'], 2),
    );
    await store.changeDocument('sorvel_routes', 'c', () => put('u2', ['y@example.org'], 3));
    // Rewriting a document keeps its place and replaces its members.
    await store.changeDocument('sorvel_routes', 'b', () => put('u1', ['y@example.org'], 4));
    expect(ids(await store.documentsByOwner('sorvel_routes', 'u1', ALL))).toEqual(['b', 'a']);
    expect(ids(await store.documentsByMember('sorvel_routes', 'x@example.org', ALL))).toEqual([
      'a',
    ]);
    expect(ids(await store.documentsByMember('sorvel_routes', 'y@example.org', ALL))).toEqual([
      'b',
      'a',
      'c',
    ]);
    // A null `next` deletes the document together with its member rows; an undefined one would
    // leave both untouched.
    await store.changeDocument('sorvel_routes', 'a', () => ({ next: null, result: undefined }));
    expect(ids(await store.documentsByMember('sorvel_routes', 'y@example.org', ALL))).toEqual([
      'b',
      'c',
    ]);
    expect(list(await store.documentsByOwner('sorvel_routes', 'u1', ALL))[0]).toEqual({
      id: 'b',
      data: { n: 4, uid: 'u1' },
    });
    expect(list(await store.documentsByOwner('sorvel_routes', 'nobody', ALL))).toEqual([]);
    // Texts outside ASCII and with escapes come back exactly as they were written.
    const text = { uid: 'u3', city: 'Selçuklu "İç" \\ \u0007 🕌' };
    // Answers splice the stored JSON text in as bytes, so quotes, backslashes, control characters
    // and multi-byte letters must all survive that path.
    await store.changeDocument('sorvel_routes', 'd', () => ({
      next: { data: text, keys: { owner: 'u3', members: [] } },
      result: undefined,
    }));
    expect(list(await store.documentsByOwner('sorvel_routes', 'u3', ALL))).toEqual([
      { id: 'd', data: text },
    ]);
    await store.close();
  });

  it('keeps the documents and their members when it migrates an older database', async () => {
    const dir = folder();
    const old = new Database(path.join(dir, 'sorvel.db'));
    old.exec(MIGRATIONS[0]);
    old.exec(MIGRATIONS[1]);
    // The store starts at the migration whose index equals this number, so with 2 it skips the
    // first two, whose tables already exist.
    old.pragma('user_version = 2');
    const insert = old.prepare(
      'INSERT INTO documents (collection, id, data, owner) VALUES (?, ?, ?, ?)',
    );
    const member = old.prepare(
      'INSERT INTO document_members (collection, member, id) VALUES (?, ?, ?)',
    );
    // `z` goes in before `y`, and the member rows below in reverse, so neither id order nor member
    // insertion order can pass for writing order.
    insert.run('sorvel_routes', 'z', '{"n":1}', 'u1');
    insert.run('sorvel_routes', 'y', '{"n":2}', 'u1');
    insert.run('users', 'u1', '{"name":"A"}', null);
    member.run('sorvel_routes', 'x@example.org', 'y');
    member.run('sorvel_routes', 'x@example.org', 'z');
    old.close();

    const store = openSqliteStore(dir);
    expect(ids(await store.documentsByOwner('sorvel_routes', 'u1', ALL))).toEqual(['z', 'y']);
    expect(ids(await store.documentsByMember('sorvel_routes', 'x@example.org', ALL))).toEqual([
      'z',
      'y',
    ]);
    expect(await store.getDocument('users', 'u1')).toEqual({ id: 'u1', data: { name: 'A' } });
    // The migrated rows took sequence numbers 1 to 3, so this new document gets 4 and sorts last.
    await store.changeDocument('sorvel_routes', 'w', () => put('u1', [], 3));
    expect(ids(await store.documentsByOwner('sorvel_routes', 'u1', ALL))).toEqual(['z', 'y', 'w']);
    await store.close();
    const reopened = new Database(path.join(dir, 'sorvel.db'), { readonly: true });
    expect(reopened.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    reopened.close();
  });
});

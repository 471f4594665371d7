import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { LIMITS } from '../limits';
import type { Account, ActionKind, Mail, Store, StoredDocument, StoredFile } from './types';

/** Schema changes, applied in order at start; `PRAGMA user_version` counts the applied ones. */
export const MIGRATIONS: string[] = [
  `CREATE TABLE accounts (
     uid TEXT PRIMARY KEY,
     email TEXT,
     email_key TEXT UNIQUE,
     password_hash TEXT,
     display_name TEXT,
     photo_url TEXT,
     email_verified INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE identities (
     provider TEXT NOT NULL,
     subject TEXT NOT NULL,
     uid TEXT NOT NULL REFERENCES accounts(uid),
     PRIMARY KEY (provider, subject)
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts(uid),
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_uid ON sessions(uid);
   CREATE TABLE action_tokens (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts(uid),
     kind TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     used_at INTEGER
   );
   CREATE TABLE outbox (
     id INTEGER PRIMARY KEY,
     to_addr TEXT NOT NULL,
     to_key TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     links TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX outbox_by_to ON outbox(to_key);
   CREATE TABLE documents (
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     owner TEXT,
     PRIMARY KEY (collection, id)
   );
   CREATE INDEX documents_by_owner ON documents(collection, owner);
   CREATE TABLE document_members (
     collection TEXT NOT NULL,
     member TEXT NOT NULL,
     id TEXT NOT NULL,
     PRIMARY KEY (collection, member, id)
   ) WITHOUT ROWID;
   CREATE TABLE files (
     path TEXT PRIMARY KEY,
     token TEXT NOT NULL UNIQUE,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );`,
  // A document's members are replaced on every write: found by the document, not scanned.
  `CREATE INDEX document_members_by_document ON document_members(collection, id);`,
  // Documents get an explicit sequence number (kept by VACUUM, unlike a bare rowid): it orders
  // query results by writing order, and the members point at it, so the address query reads
  // each document by one lookup and needs no sort.
  `CREATE TABLE documents_next (
     seq INTEGER PRIMARY KEY,
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     owner TEXT,
     UNIQUE (collection, id)
   );
   INSERT INTO documents_next (seq, collection, id, data, owner)
     SELECT rowid, collection, id, data, owner FROM documents ORDER BY rowid;
   CREATE TABLE document_members_next (
     collection TEXT NOT NULL,
     member TEXT NOT NULL,
     seq INTEGER NOT NULL,
     PRIMARY KEY (collection, member, seq)
   ) WITHOUT ROWID;
   INSERT INTO document_members_next (collection, member, seq)
     SELECT m.collection, m.member, d.seq FROM document_members m
     JOIN documents_next d ON d.collection = m.collection AND d.id = m.id;
   DROP TABLE document_members;
   DROP TABLE documents;
   ALTER TABLE documents_next RENAME TO documents;
   ALTER TABLE document_members_next RENAME TO document_members;
   CREATE INDEX documents_by_owner ON documents(collection, owner, seq);
   CREATE INDEX document_members_by_seq ON document_members(seq);`,
];

const CACHE_LIMIT = 20_000;
const CHECKPOINT_EVERY_MS = 1000;

/**
 * A thread with its own connection that checkpoints the log every second (plain JS: no
 * loader). A passive checkpoint never waits, so under steady writes it may never reach the
 * log's end, and the log would only grow: past `truncateBytes`, the thread asks the store's
 * own connection, between two of its transactions, for a checkpoint that truncates the log.
 */
function startCheckpointer(file: string, everyMs: number, truncateBytes: number): Worker {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const fs = require('node:fs');
     const Database = require('better-sqlite3');
     const db = new Database(workerData.file);
     db.pragma('busy_timeout = 5000');
     setInterval(() => {
       let size = 0;
       try { size = fs.statSync(workerData.file + '-wal').size; } catch { /* no log yet */ }
       if (size > workerData.truncateBytes) parentPort.postMessage('truncate');
       else try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* busy: the next round */ }
     }, workerData.everyMs);`,
    { eval: true, workerData: { file, everyMs, truncateBytes } },
  );
  // A thread that cannot open the database (a disk gone bad) must not end the server.
  worker.on('error', (error) => console.error(`Background checkpoints stopped: ${error.message}`));
  worker.unref();
  return worker;
}

/** The data folder cannot be used; the message names it and the cause, for one line at start. */
export class DataDirError extends Error {
  constructor(dataDir: string, cause: string) {
    super(`Cannot use DATA_DIR (${dataDir}): ${cause}.`);
  }
}

/** A readable cause for the file-system and SQLite failures seen at start. */
function causeOf(error: unknown): string {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL') return 'the disk is full';
  if (code === 'EROFS' || code.startsWith('SQLITE_READONLY')) return 'it is read-only';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'it is not a folder';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'the database cannot be opened or created there';
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return 'sorvel.db is not a database';
  const message = error instanceof Error ? error.message : String(error);
  return `${code ? code + ': ' : ''}${message.split('\n')[0]}`;
}

/**
 * One server per data folder: a second one would keep its own caches and limits and fight
 * over the database. The lock is an exclusive transaction on a file of its own, which the
 * operating system releases with the process, however it ends.
 */
function lockDataDir(dataDir: string): Database.Database {
  const lock = new Database(path.join(dataDir, 'sorvel.lock'), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY')
      throw new DataDirError(dataDir, 'another Sorvel server is using it');
    throw error;
  }
  return lock;
}

export interface SqliteStoreOptions {
  /** Past this size, the write-ahead log is truncated by a full checkpoint. */
  walCheckpointBytes?: number;
  checkpointEveryMs?: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  created_at: number;
}

const toAccount = (row: AccountRow | undefined): Account | null =>
  row
    ? {
        uid: row.uid,
        email: row.email,
        passwordHash: row.password_hash,
        displayName: row.display_name,
        photoURL: row.photo_url,
        emailVerified: row.email_verified === 1,
        createdAt: row.created_at,
      }
    : null;

interface FileRow {
  path: string;
  token: string;
  content_type: string;
  size: number;
  updated_at: number;
}

const toFile = (row: FileRow): StoredFile => ({
  path: row.path,
  token: row.token,
  contentType: row.content_type,
  size: row.size,
  updatedAt: row.updated_at,
});

/** Opens the database, migrated; every failure becomes one DataDirError. */
function openDatabase(dataDir: string) {
  let lock: Database.Database | null = null;
  let db: Database.Database | null = null;
  try {
    fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
    lock = lockDataDir(dataDir);
    db = new Database(path.join(dataDir, 'sorvel.db'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Keep the working set in memory: the library queries read whole documents.
    db.pragma('cache_size = -65536');
    // Checkpoints (copying the log into the database, with an fsync) would stall every request
    // now and then if commits ran them; a thread of its own does them instead.
    db.pragma('wal_autocheckpoint = 0');
    db.pragma('journal_size_limit = 67108864');
    db.pragma('mmap_size = 268435456');
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let version = applied; version < MIGRATIONS.length; version++) {
      db.transaction(() => {
        db!.exec(MIGRATIONS[version]);
        db!.pragma(`user_version = ${version + 1}`);
      })();
    }
    return { db, lock };
  } catch (error) {
    db?.close();
    lock?.close();
    if (error instanceof DataDirError) throw error;
    throw new DataDirError(dataDir, causeOf(error));
  }
}

/** The embedded store: one SQLite file in WAL mode and the uploaded files beside it. */
export function openSqliteStore(dataDir: string, options: SqliteStoreOptions = {}): Store {
  const filesDir = path.join(dataDir, 'files');
  const { db, lock } = openDatabase(dataDir);
  const checkpointer = startCheckpointer(
    path.join(dataDir, 'sorvel.db'),
    options.checkpointEveryMs ?? CHECKPOINT_EVERY_MS,
    options.walCheckpointBytes ?? LIMITS.walCheckpointBytes,
  );
  // The one writer waits for no other: its checkpoint copies the whole log and truncates it.
  checkpointer.on('message', () => {
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // Busy or failing: the thread asks again on its next round.
    }
  });

  const q = {
    insertAccount: db.prepare(
      `INSERT INTO accounts (uid, email, email_key, password_hash, display_name, photo_url,
         email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    accountById: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    accountByEmail: db.prepare('SELECT * FROM accounts WHERE email_key = ?'),
    accountByIdentity: db.prepare(
      'SELECT a.* FROM identities i JOIN accounts a ON a.uid = i.uid WHERE i.provider = ? AND i.subject = ?',
    ),
    linkIdentity: db.prepare(
      'INSERT INTO identities (provider, subject, uid) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)',
    ),
    session: db.prepare('SELECT uid, expires_at FROM sessions WHERE token_hash = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ?'),
    insertAction: db.prepare(
      'INSERT INTO action_tokens (token_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)',
    ),
    liveAction: db.prepare(
      `SELECT uid FROM action_tokens
       WHERE token_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?`,
    ),
    useAction: db.prepare(
      `UPDATE action_tokens SET used_at = ?
       WHERE token_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?`,
    ),
    insertMail: db.prepare(
      'INSERT INTO outbox (to_addr, to_key, subject, body, links, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    mailsTo: db.prepare('SELECT * FROM outbox WHERE to_key = ? ORDER BY id'),
    allMails: db.prepare(
      'SELECT * FROM (SELECT * FROM outbox ORDER BY id DESC LIMIT 200) ORDER BY id',
    ),
    getDocument: db.prepare('SELECT id, data FROM documents WHERE collection = ? AND id = ?'),
    upsertDocument: db.prepare(
      `INSERT INTO documents (collection, id, data, owner) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, owner = excluded.owner
       RETURNING seq`,
    ),
    deleteDocument: db.prepare(
      'DELETE FROM documents WHERE collection = ? AND id = ? RETURNING seq',
    ),
    deleteMembers: db.prepare('DELETE FROM document_members WHERE seq = ?'),
    insertMember: db.prepare(
      'INSERT OR IGNORE INTO document_members (collection, member, seq) VALUES (?, ?, ?)',
    ),
    // The answer is built by SQLite as bytes: the stored texts are never decoded into strings
    // and encoded again on the way out. It holds the newest documents that fit within the
    // count and the byte cap (in writing order), so it never grows past that cap.
    byOwner: db
      .prepare(
        `SELECT CAST('[' || coalesce(group_concat(item, ',' ORDER BY seq), '') || ']' AS BLOB)
         FROM (SELECT seq, item, sum(octet_length(item)) OVER (ORDER BY seq DESC) AS running
               FROM (SELECT seq, '{"id":' || json_quote(id) || ',"data":' || data || '}' AS item
                     FROM documents WHERE collection = ? AND owner = ?
                     ORDER BY seq DESC LIMIT ?))
         WHERE running <= ?`,
      )
      .pluck(),
    byMember: db
      .prepare(
        `SELECT CAST('[' || coalesce(group_concat(item, ',' ORDER BY seq), '') || ']' AS BLOB)
         FROM (SELECT seq, item, sum(octet_length(item)) OVER (ORDER BY seq DESC) AS running
               FROM (SELECT m.seq AS seq,
                            '{"id":' || json_quote(d.id) || ',"data":' || d.data || '}' AS item
                     FROM document_members m JOIN documents d ON d.seq = m.seq
                     WHERE m.collection = ? AND m.member = ?
                     ORDER BY m.seq DESC LIMIT ?))
         WHERE running <= ?`,
      )
      .pluck(),
    countByOwner: db
      .prepare('SELECT count(*) FROM documents WHERE collection = ? AND owner = ?')
      .pluck(),
    countShared: db
      .prepare(
        `SELECT count(*) FROM document_members m JOIN documents d ON d.seq = m.seq
         WHERE m.collection = ? AND m.member = ? AND d.owner = ?`,
      )
      .pluck(),
    digest: db.prepare('SELECT collection, id, data FROM documents ORDER BY collection, id'),
    fileByPath: db.prepare('SELECT * FROM files WHERE path = ?'),
    fileByToken: db.prepare('SELECT * FROM files WHERE token = ?'),
    upsertFile: db.prepare(
      `INSERT INTO files (path, token, content_type, size, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type,
         size = excluded.size, updated_at = excluded.updated_at`,
    ),
  };

  const toDocument = (row: { id: string; data: string } | undefined): StoredDocument | null =>
    row ? { id: row.id, data: JSON.parse(row.data) as Record<string, unknown> } : null;
  // Every request looks up its session and account: both are kept in memory, and every change
  // of either goes through this store, which drops the copy. (The store is the only writer of
  // its database: one server process.)
  const sessions = new Map<string, { uid: string; expiresAt: number }>();
  const accounts = new Map<string, Account>();
  const remember = <V>(cache: Map<string, V>, key: string, value: V) => {
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, value);
  };

  // Stored file names come from the server's own random token, never from the request.
  const fileOnDisk = (token: string) => path.join(filesDir, `${token}.bin`);
  const fileWrites = new Map<string, Promise<void>>();

  async function writeFile(
    input: { path: string; contentType: string; newToken: string; updatedAt: number },
    bytes: Buffer,
  ): Promise<StoredFile> {
    const existing = q.fileByPath.get(input.path) as FileRow | undefined;
    const token = existing?.token ?? input.newToken;
    const target = fileOnDisk(token);
    // Write beside the target and rename, so a reader never sees half a picture; a failed
    // write (a full disk) leaves nothing behind.
    const temporary = `${target}.${crypto.randomBytes(6).toString('hex')}.tmp`;
    try {
      await fs.promises.writeFile(temporary, bytes);
      await fs.promises.rename(temporary, target);
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw error;
    }
    q.upsertFile.run(input.path, token, input.contentType, bytes.length, input.updatedAt);
    return toFile(q.fileByPath.get(input.path) as FileRow);
  }

  return {
    async createAccount(account, emailKey) {
      const result = q.insertAccount.run(
        account.uid,
        account.email,
        emailKey,
        account.passwordHash,
        account.displayName,
        account.photoURL,
        account.emailVerified ? 1 : 0,
        account.createdAt,
      );
      return result.changes === 1 ? account : null;
    },
    async accountById(uid) {
      const cached = accounts.get(uid);
      if (cached) return cached;
      const account = toAccount(q.accountById.get(uid) as AccountRow | undefined);
      if (account) remember(accounts, uid, account);
      return account;
    },
    async accountByEmail(emailKey) {
      return toAccount(q.accountByEmail.get(emailKey) as AccountRow | undefined);
    },
    async accountByIdentity(provider, subject) {
      return toAccount(q.accountByIdentity.get(provider, subject) as AccountRow | undefined);
    },
    async linkIdentity(provider, subject, uid) {
      q.linkIdentity.run(provider, subject, uid);
    },
    async updateAccount(uid, changes) {
      const columns: Record<string, string> = {
        displayName: 'display_name',
        photoURL: 'photo_url',
        emailVerified: 'email_verified',
        passwordHash: 'password_hash',
        email: 'email',
      };
      const sets: string[] = [];
      const values: unknown[] = [];
      for (const [key, value] of Object.entries(changes)) {
        if (value === undefined || !(key in columns)) continue;
        sets.push(`${columns[key]} = ?`);
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
      if (sets.length === 0) return;
      accounts.delete(uid);
      // Column names come from the fixed table above; only the values are the caller's.
      db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE uid = ?`).run(...values, uid);
    },

    async createSession(tokenHash, uid, expiresAt) {
      q.insertSession.run(tokenHash, uid, expiresAt);
    },
    async sessionOwner(tokenHash, now) {
      let session = sessions.get(tokenHash);
      if (!session) {
        const row = q.session.get(tokenHash) as { uid: string; expires_at: number } | undefined;
        if (!row) return null;
        session = { uid: row.uid, expiresAt: row.expires_at };
        remember(sessions, tokenHash, session);
      }
      return session.expiresAt > now ? session.uid : null;
    },
    async deleteSession(tokenHash) {
      sessions.delete(tokenHash);
      q.deleteSession.run(tokenHash);
    },
    async deleteSessionsOf(uid) {
      for (const [hash, session] of sessions) if (session.uid === uid) sessions.delete(hash);
      q.deleteSessionsOf.run(uid);
    },

    async createActionToken(tokenHash, uid, kind, expiresAt) {
      q.insertAction.run(tokenHash, uid, kind, expiresAt);
    },
    async peekActionToken(tokenHash, kind: ActionKind, now) {
      const row = q.liveAction.get(tokenHash, kind, now) as { uid: string } | undefined;
      return row?.uid ?? null;
    },
    async consumeActionToken(tokenHash, kind, now) {
      // Read-modify-write transactions take the write lock at their start (immediate), so
      // that no other writer can come between the read and the write.
      return db
        .transaction(() => {
          const row = q.liveAction.get(tokenHash, kind, now) as { uid: string } | undefined;
          if (!row) return null;
          q.useAction.run(now, tokenHash, kind, now);
          return row.uid;
        })
        .immediate();
    },

    async addMail(mail: Mail, toKey) {
      q.insertMail.run(
        mail.to,
        toKey,
        mail.subject,
        mail.text,
        JSON.stringify(mail.links),
        mail.createdAt,
      );
    },
    async mails(toKey) {
      const rows = (toKey === null ? q.allMails.all() : q.mailsTo.all(toKey)) as {
        to_addr: string;
        subject: string;
        body: string;
        links: string;
        created_at: number;
      }[];
      return rows.map((row) => ({
        to: row.to_addr,
        subject: row.subject,
        text: row.body,
        links: JSON.parse(row.links) as string[],
        createdAt: row.created_at,
      }));
    },

    async getDocument(collection, id) {
      return toDocument(q.getDocument.get(collection, id) as { id: string; data: string });
    },
    async changeDocument(collection, id, change) {
      const counts = {
        ownedBy: (owner: string) => q.countByOwner.get(collection, owner) as number,
        sharedBy: (owner: string, member: string) =>
          q.countShared.get(collection, member, owner) as number,
      };
      return db
        .transaction(() => {
          const current = toDocument(
            q.getDocument.get(collection, id) as { id: string; data: string } | undefined,
          );
          const { next, result } = change(current, counts);
          if (next === null) {
            const gone = q.deleteDocument.get(collection, id) as { seq: number } | undefined;
            if (gone) q.deleteMembers.run(gone.seq);
          } else if (next !== undefined) {
            const { seq } = q.upsertDocument.get(
              collection,
              id,
              JSON.stringify(next.data),
              next.keys.owner,
            ) as { seq: number };
            q.deleteMembers.run(seq);
            for (const member of next.keys.members) q.insertMember.run(collection, member, seq);
          }
          return result;
        })
        .immediate();
    },
    async documentsByOwner(collection, owner, cap) {
      return q.byOwner.get(collection, owner, cap.documents, cap.bytes) as Buffer;
    },
    async documentsByMember(collection, member, cap) {
      return q.byMember.get(collection, member, cap.documents, cap.bytes) as Buffer;
    },
    async documentsDigest() {
      const hash = crypto.createHash('sha256');
      for (const row of q.digest.iterate() as Iterable<{
        collection: string;
        id: string;
        data: string;
      }>) {
        hash.update(`${row.collection}\u0000${row.id}\u0000${row.data}\u0000`);
      }
      return hash.digest('hex');
    },

    async putFile(input, bytes) {
      // One upload per path at a time: two first uploads at once would each pick a token.
      const before = fileWrites.get(input.path) ?? Promise.resolve();
      const done = before.then(() => writeFile(input, bytes));
      const settled = done.then(
        () => undefined,
        () => undefined,
      );
      fileWrites.set(input.path, settled);
      void settled.then(() => {
        if (fileWrites.get(input.path) === settled) fileWrites.delete(input.path);
      });
      return done;
    },
    async fileByPath(filePath) {
      const row = q.fileByPath.get(filePath) as FileRow | undefined;
      return row ? toFile(row) : null;
    },
    async fileByToken(token) {
      const row = q.fileByToken.get(token) as FileRow | undefined;
      if (!row) return null;
      try {
        return { file: toFile(row), bytes: await fs.promises.readFile(fileOnDisk(row.token)) };
      } catch {
        return null;
      }
    },

    async close() {
      await checkpointer.terminate();
      db.close();
      lock.close();
    },
  };
}

/**
 * Everything the server keeps, behind one small interface, so that another store (a database
 * server) can take SQLite's place without touching the routes. Every method is asynchronous
 * for that reason, although SQLite answers at once.
 */
export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  passwordHash: string | null;
  createdAt: number;
}

export type AccountChanges = Partial<
  Pick<Account, 'displayName' | 'photoURL' | 'emailVerified' | 'passwordHash' | 'email'>
>;

export type ActionKind = 'verify-email' | 'reset-password';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  createdAt: number;
}

/** A stored document in its wire form (JSON, timestamps tagged as `{"$ts": ms}`). */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/** What a document is found by: its owner's id and the normalised members of its indexed array. */
export interface DocumentKeys {
  owner: string | null;
  members: string[];
}

export interface StoredFile {
  path: string;
  token: string;
  contentType: string;
  size: number;
  updatedAt: number;
}

/** Counts a change may consult, inside its transaction, to keep within the limits. */
export interface DocumentCounts {
  /** Documents of the collection whose owner is `owner`. */
  ownedBy(owner: string): number;
  /** Documents of the collection by `owner` whose members hold `member`. */
  sharedBy(owner: string, member: string): number;
}

/** How much one query answer may hold. */
export interface QueryCap {
  documents: number;
  bytes: number;
}

export interface Store {
  /** Creates the account, or answers null when the e-mail address is taken. */
  createAccount(account: Account, emailKey: string | null): Promise<Account | null>;
  accountById(uid: string): Promise<Account | null>;
  accountByEmail(emailKey: string): Promise<Account | null>;
  accountByIdentity(provider: string, subject: string): Promise<Account | null>;
  linkIdentity(provider: string, subject: string, uid: string): Promise<void>;
  updateAccount(uid: string, changes: AccountChanges): Promise<void>;

  createSession(tokenHash: string, uid: string, expiresAt: number): Promise<void>;
  sessionOwner(tokenHash: string, now: number): Promise<string | null>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteSessionsOf(uid: string): Promise<void>;

  createActionToken(
    tokenHash: string,
    uid: string,
    kind: ActionKind,
    expiresAt: number,
  ): Promise<void>;
  /** Marks a live token used and answers its account; null when unknown, used or expired. */
  consumeActionToken(tokenHash: string, kind: ActionKind, now: number): Promise<string | null>;
  peekActionToken(tokenHash: string, kind: ActionKind, now: number): Promise<string | null>;

  addMail(mail: Mail, toKey: string): Promise<void>;
  /** Mails to one address (all of them, or the latest 200 of all), oldest first. */
  mails(toKey: string | null): Promise<Mail[]>;

  getDocument(collection: string, id: string): Promise<StoredDocument | null>;
  /**
   * Reads, changes and writes one document atomically. `change` answers the new document
   * (with its keys), `null` to delete it, or `undefined` to leave it alone; it may throw.
   */
  changeDocument<T>(
    collection: string,
    id: string,
    change: (
      current: StoredDocument | null,
      counts: DocumentCounts,
    ) => {
      next: { data: Record<string, unknown>; keys: DocumentKeys } | null | undefined;
      result: T;
    },
  ): Promise<T>;
  /**
   * Query results in writing order, as the UTF-8 bytes of a JSON array of `{"id", "data"}`
   * objects with each document's stored JSON text as it is: the server sends them on without
   * parsing them. Only the newest documents within `cap` are in it.
   */
  documentsByOwner(collection: string, owner: string, cap: QueryCap): Promise<Buffer>;
  documentsByMember(collection: string, member: string, cap: QueryCap): Promise<Buffer>;
  /** A fingerprint of every stored document, for tests that assert nothing changed. */
  documentsDigest(): Promise<string>;

  /** Stores the bytes at `path`; a file already there keeps its token, so its address stays. */
  putFile(
    input: { path: string; contentType: string; newToken: string; updatedAt: number },
    bytes: Buffer,
  ): Promise<StoredFile>;
  fileByPath(path: string): Promise<StoredFile | null>;
  fileByToken(token: string): Promise<{ file: StoredFile; bytes: Buffer } | null>;

  close(): Promise<void>;
}

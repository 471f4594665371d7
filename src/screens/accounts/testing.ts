// In-memory stand-ins of the sign-in service, documents and files for the account tests.
import { ManualClock } from '../../platform/clock/memory';
import { defaultConfig } from '../../platform/config/web';
import type { AuthService, AuthUser } from '../../platform/auth/types';
import type { DocData, DocumentStore } from '../../platform/database/types';
import { MemoryDevice } from '../../platform/device/memory';
import { PlatformError } from '../../platform/errors';
import type { FileStore } from '../../platform/files/types';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { setServices, type Services } from '../../platform/services';
import { MemorySignInProviders } from '../../platform/signin_providers/memory';

/**
 * Returns a rejected promise instead of throwing; an async method that returns it rejects with the
 * same error. Being a PlatformError, it counts as a refusal in the sign-up flow, which would show
 * "refused: email-already-in-use" for a repeated address.
 */
const refuse = (code: string) => Promise.reject(new PlatformError(code, `refused: ${code}`));

interface Account {
  user: AuthUser;
  password: string;
}

/**
 * Keeps two things apart: accounts holds what can sign in with a password, current is who is
 * signed in now. Tests may write current directly, and the Google and Apple sign-ins also set it
 * without adding an account.
 */
export class FakeAuth implements AuthService {
  accounts = new Map<string, Account>();
  current: AuthUser | null = null;
  /** Makes the next calls of a method fail with this code. */
  failing = new Map<string, string>();
  /** When set, reload() waits for the test to settle it. */
  reloadGate: (() => Promise<void>) | null = null;
  /**
   * Counted when a reload starts, so those still held at the gate are included.
   */
  reloads = 0;
  mailsSent = 0;
  googleTokens: string[] = [];

  currentUser() {
    return this.current;
  }
  async initialize() {}
  /**
   * Gives null when no failure is set for the method, so callers test the result and return it. An
   * entry in failing stays in force until the test deletes it.
   */
  private fail(method: string): Promise<never> | null {
    const code = this.failing.get(method);
    return code ? refuse(code) : null;
  }
  async createUserWithEmailAndPassword(email: string, password: string) {
    const f = this.fail('create');
    if (f) return f;
    // Addresses are compared exactly as typed, including their case.
    if (this.accounts.has(email)) return refuse('email-already-in-use');
    // The uid comes from the number of accounts: "u1" for the first, "u2" for the second. Accounts
    // are not removed here, so no number comes twice.
    const user: AuthUser = {
      uid: `u${this.accounts.size + 1}`,
      email,
      displayName: null,
      photoURL: null,
      emailVerified: false,
    };
    this.accounts.set(email, { user, password });
    // Creating an account also signs it in, which the updateProfile call after a standard sign-up
    // relies on.
    this.current = user;
    return user;
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    const account = this.accounts.get(email);
    // The address is looked up before the password is compared, which yields the two codes that
    // the sign-in page turns into different messages. A refusal leaves current as it was.
    if (!account) return refuse('user-not-found');
    if (account.password !== password) return refuse('wrong-password');
    this.current = account.user;
    return account.user;
  }
  async signInWithGoogleCredential(idToken: string) {
    // Recorded before the check, so a refused token is in the list too.
    this.googleTokens.push(idToken);
    if (idToken === 'refused') return refuse('invalid-credential');
    const user: AuthUser = {
      uid: 'g1',
      email: 'g@example.com',
      displayName: 'Gül',
      photoURL: 'https://example.com/g.png',
      emailVerified: true,
    };
    this.current = user;
    return user;
  }
  async signInWithAppleCredential() {
    const f = this.fail('apple');
    if (f) return f;
    const user: AuthUser = {
      uid: 'a1',
      email: null,
      displayName: null,
      photoURL: null,
      emailVerified: true,
    };
    this.current = user;
    return user;
  }
  async sendEmailVerification() {
    const f = this.fail('sendEmailVerification');
    if (f) return f;
    // Reached only when no failure is set, so this counts successful sendings.
    this.mailsSent++;
  }
  async sendPasswordResetEmail(email: string) {
    if (!email.includes('@')) return refuse('invalid-email');
  }
  async reload() {
    this.reloads++;
    // current is read after the gate opens, so a test can hold a reload, change the user and have
    // the held call answer with the new state.
    if (this.reloadGate) await this.reloadGate();
    const f = this.fail('reload');
    if (f) return f;
    return this.current ? { ...this.current } : null;
  }
  async updateProfile(changes: { displayName?: string | null; photoURL?: string | null }) {
    const f = this.fail('updateProfile');
    if (f) return f;
    if (!this.current) return refuse('unauthenticated');
    // Replaces current with a merged copy. The entry in accounts keeps the old profile, and
    // signing in again would bring that one back.
    this.current = { ...this.current, ...changes } as AuthUser;
  }
  async signOut() {
    this.current = null;
  }
}

/**
 * One map serves all collections, with keys such as "users/p1". A name in failing ("get", "set",
 * "update") makes that operation fail for every document.
 */
export class FakeDocs implements DocumentStore {
  docs = new Map<string, DocData>();
  failing = new Set<string>();
  private key(c: string, id: string) {
    return `${c}/${id}`;
  }
  async get(c: 'users' | 'surveys' | 'sorvel_routes', id: string) {
    if (this.failing.has('get')) return refuse('unavailable');
    return this.docs.get(this.key(c, id)) ?? null;
  }
  async set(c: 'users' | 'surveys' | 'sorvel_routes', id: string, data: DocData) {
    if (this.failing.has('set')) return refuse('unavailable');
    // Replaces the whole document. The shallow copy keeps later changes to the caller's object out
    // of the store.
    this.docs.set(this.key(c, id), { ...data });
  }
  async update(c: 'users' | 'surveys' | 'sorvel_routes', id: string, patch: DocData) {
    if (this.failing.has('update')) return refuse('unavailable');
    const doc = this.docs.get(this.key(c, id));
    // Unlike set, an update needs an existing document; it then overwrites just the fields named
    // in the patch.
    if (!doc) return refuse('not-found');
    this.docs.set(this.key(c, id), { ...doc, ...patch });
  }
  /**
   * This and the methods below only satisfy the interface: nothing is removed or stored, add
   * returns a fixed id, and a query is empty whatever docs holds.
   */
  async delete() {}
  async add() {
    return 'generated';
  }
  async arrayUnion() {}
  async arrayRemove() {}
  async query() {
    return [];
  }
}

export class FakeFiles implements FileStore {
  files = new Map<string, Blob>();
  failUpload = false;
  async upload(path: string, data: Blob) {
    if (this.failUpload) return refuse('unknown');
    this.files.set(path, data);
  }
  async getDownloadURL(path: string) {
    // An address exists only after an upload to exactly this path.
    if (!this.files.has(path)) return refuse('object-not-found');
    return `/files/${path}`;
  }
}

export interface AccountFakes {
  auth: FakeAuth;
  db: FakeDocs;
  files: FakeFiles;
  prefs: MemoryPreferences;
  clock: ManualClock;
  providers: MemorySignInProviders;
  services: Services;
}

/** Installs fresh fakes as the app's services and returns them. */
export function installFakes(): AccountFakes {
  const auth = new FakeAuth();
  const db = new FakeDocs();
  const files = new FakeFiles();
  const prefs = new MemoryPreferences();
  const clock = new ManualClock();
  const providers = new MemorySignInProviders();
  // Rejects, so a test that opens a link by accident gets an error and not a silent success.
  const unused = () => Promise.reject(new PlatformError('unavailable', 'not in this test'));
  // The empty objects only fill their places: calling a method on one throws. The satisfies clause
  // makes the compiler complain when a service is absent from the list.
  const svc = {
    config: defaultConfig,
    auth,
    db,
    files,
    prefs,
    clock,
    providers,
    device: new MemoryDevice(),
    location: {} as Services['location'],
    wakeLock: {} as Services['wakeLock'],
    links: { open: unused } as unknown as Services['links'],
    assets: {} as Services['assets'],
    directions: {} as Services['directions'],
    weather: {} as Services['weather'],
  } satisfies Services;
  // Must happen before the code under test asks for services(); the sign-up functions do so at
  // each call, so they pick up the latest set.
  setServices(svc);
  return { auth, db, files, prefs, clock, providers, services: svc };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, so a chain of a few awaits finishes
  // within the ten. Timers do not move; those need clock.advance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

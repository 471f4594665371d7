/*
 * Simulates the sign-in service in memory. MemoryAccounts holds what all devices share, while each
 * createMemoryAuth call keeps its own current uid and a cached copy of that user. Sign-in sets the
 * uid and refreshes the cache; currentUser reads only the cache, so changes made to the account
 * elsewhere stay hidden until reload. Failures reject with a PlatformError carrying a code.
 */
import { PlatformError } from '../errors';
import type { AuthService, AuthUser } from './types';

interface MemoryAccount {
  user: AuthUser;
  /**
   * Null for an account first created through a provider. It never equals a typed string, so
   * password sign-in to such an account fails with wrong-password.
   */
  password: string | null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const refuse = (code: string, message: string) => new PlatformError(code, message);

/** The accounts behind one or more in-memory sign-in clients (one per simulated device). */
export class MemoryAccounts {
  /**
   * Keyed by uid; lookups by address go through byEmail.
   */
  readonly accounts = new Map<string, MemoryAccount>();
  /** Mails the service would have sent, newest last. */
  readonly mails: { to: string; kind: 'verify-email' | 'reset-password' }[] = [];
  /** Provider tokens the fake providers accept, with the identity each one stands for. */
  readonly providerTokens = new Map<string, { email: string; name?: string; picture?: string }>();
  private nextId = 1;

  /**
   * The argument is trimmed and lower-cased, but a stored address is only lower-cased, so it must
   * be stored without outer spaces to be found.
   */
  byEmail(email: string): MemoryAccount | undefined {
    const key = email.trim().toLowerCase();
    for (const account of this.accounts.values())
      if (account.user.email?.toLowerCase() === key) return account;
    return undefined;
  }

  /**
   * Does not look for duplicates; callers check byEmail first, otherwise two accounts could share
   * an address and only the earlier one would be found.
   */
  create(email: string, password: string | null, verified: boolean): MemoryAccount {
    const uid = `memory-user-${this.nextId++}`;
    const account = {
      user: { uid, email, displayName: null, photoURL: null, emailVerified: verified },
      password,
    };
    this.accounts.set(uid, account);
    return account;
  }

  /** What following the verification link does. */
  markVerified(email: string) {
    const account = this.byEmail(email);
    if (account) account.user = { ...account.user, emailVerified: true };
  }
}

export type MemoryAuth = AuthService & { readonly accounts: MemoryAccounts };

/** An in-memory sign-in service with the same errors as the server's. */
export function createMemoryAuth(accounts = new MemoryAccounts()): MemoryAuth {
  let current: string | null = null;
  // Like the web client, the user is the one last read: a change elsewhere (the verification
  // link) shows after a reload.
  let cached: AuthUser | null = null;
  // Copies the account into the cache, so a later change to the shared account does not show
  // through. Clears the cache when nobody is signed in.
  const fresh = (): AuthUser | null => {
    const account = current ? accounts.accounts.get(current) : undefined;
    cached = account ? { ...account.user } : null;
    return cached;
  };
  // Hands out a copy, so a caller that changes the result does not alter the cached user.
  const snapshot = () => (cached ? { ...cached } : null);
  const checkEmail = (email: string) => {
    const trimmed = email.trim();
    if (!EMAIL_PATTERN.test(trimmed))
      throw refuse('invalid-email', 'The e-mail address is not valid.');
    return trimmed;
  };
  const signIn = (account: MemoryAccount) => {
    current = account.user.uid;
    return fresh()!;
  };
  // Tokens are registered under provider and token together, so "google:abc" is not accepted as an
  // Apple token. The address decides the account: an existing password account is reused and keeps
  // its uid and password, but becomes verified. A name or picture missing from the identity leaves
  // the present one in place.
  const providerSignIn = async (token: string, provider: 'google' | 'apple') => {
    const identity = accounts.providerTokens.get(`${provider}:${token}`);
    if (!identity) throw refuse('invalid-credential', 'The sign-in credential is not valid.');
    const account = accounts.byEmail(identity.email) ?? accounts.create(identity.email, null, true);
    account.user = {
      ...account.user,
      emailVerified: true,
      displayName: identity.name ?? account.user.displayName,
      photoURL: identity.picture ?? account.user.photoURL,
    };
    return signIn(account);
  };

  return {
    accounts,
    currentUser: snapshot,
    initialize: async () => undefined,
    async createUserWithEmailAndPassword(email, password) {
      const address = checkEmail(email);
      // Five characters are refused and six accepted. The address was checked first, so a bad
      // address with a short password reports invalid-email.
      if (password.length < 6)
        throw refuse('weak-password', 'The password must have at least 6 characters.');
      if (accounts.byEmail(address))
        throw refuse('email-already-in-use', 'The e-mail address is already in use.');
      return signIn(accounts.create(address, password, false));
    },
    async signInWithEmailAndPassword(email, password) {
      const account = accounts.byEmail(checkEmail(email));
      if (!account) throw refuse('user-not-found', 'There is no account with this address.');
      if (account.password !== password) throw refuse('wrong-password', 'The password is wrong.');
      return signIn(account);
    },
    signInWithGoogleCredential: (idToken) => providerSignIn(idToken, 'google'),
    signInWithAppleCredential: (identityToken) => providerSignIn(identityToken, 'apple'),
    async sendEmailVerification() {
      const user = snapshot();
      if (!user) throw refuse('unauthenticated', 'Sign in to use this service.');
      accounts.mails.push({ to: user.email ?? '', kind: 'verify-email' });
    },
    async sendPasswordResetEmail(email) {
      const account = accounts.byEmail(checkEmail(email));
      if (!account) throw refuse('user-not-found', 'There is no account with this address.');
      accounts.mails.push({ to: account.user.email ?? '', kind: 'reset-password' });
    },
    reload: async () => fresh(),
    async updateProfile(changes) {
      const account = current ? accounts.accounts.get(current) : undefined;
      if (!account) throw refuse('unauthenticated', 'Sign in to use this service.');
      // An undefined field is left as it is, while null is written and clears the name or photo.
      account.user = {
        ...account.user,
        ...(changes.displayName !== undefined ? { displayName: changes.displayName } : {}),
        ...(changes.photoURL !== undefined ? { photoURL: changes.photoURL } : {}),
      };
      // Refreshes the cache so that currentUser shows the new profile without a reload.
      fresh();
    },
    async signOut() {
      current = null;
      cached = null;
    },
  };
}

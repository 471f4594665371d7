import type { ServerContext } from '../context';
import { addressKey } from '../mail/transport';
import type { Account } from '../store/types';
import { authError } from './errors';
import { HashQueue, hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './rate_limit';
import { hashToken, newId, randomToken } from './tokens';

const MINUTE = 60_000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTROL_CHARACTER = /\p{Cc}/u;

export const VERIFY_LINK_HOURS = 72;
export const RESET_LINK_HOURS = 1;

/** The account logic shared by the HTTP routes, the test scenarios and the tools. */
export class Accounts {
  private readonly failedSignIns: RateLimiter;
  private readonly failedSignInsOfClients: RateLimiter;
  private readonly signUpsOfClients: RateLimiter;
  private readonly mailRequests: RateLimiter;
  private readonly hashing: HashQueue;
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly ctx: ServerContext) {
    const { limits, now } = ctx;
    const table = limits.limitTableKeys;
    this.failedSignIns = new RateLimiter(
      limits.failedSignInsPerAddress,
      limits.signInWindowMs,
      now,
      table,
    );
    this.failedSignInsOfClients = new RateLimiter(
      limits.failedSignInsPerClient,
      limits.signInWindowMs,
      now,
      table,
    );
    this.signUpsOfClients = new RateLimiter(
      limits.signUpsPerClient,
      limits.signUpWindowMs,
      now,
      table,
    );
    this.mailRequests = new RateLimiter(5, 15 * MINUTE, now, table);
    this.hashing = new HashQueue(limits.hashingAtOnce, limits.hashingWaiting);
  }

  /** The typed address, trimmed, or "invalid-email". */
  static checkEmail(email: string): string {
    const trimmed = email.trim();
    if (trimmed.length > 254 || !EMAIL_PATTERN.test(trimmed) || CONTROL_CHARACTER.test(trimmed))
      throw authError('invalid-email');
    return trimmed;
  }

  /** Runs one password hash in the bounded queue; a full queue is "too-many-requests". */
  private async hashed<T>(task: () => Promise<T>): Promise<T> {
    const result = await this.hashing.run(task);
    if (result === null) throw authError('too-many-requests');
    return result;
  }

  /** Sign-up from a client (its address), limited per client. */
  async signUp(email: string, password: string, client: string): Promise<Account> {
    if (this.signUpsOfClients.blocked(client)) throw authError('too-many-requests');
    // Counted before the hash, so that sign-ups sent at once cannot all pass the check; one
    // that fails takes its count back.
    this.signUpsOfClients.record(client);
    try {
      return await this.createWithPassword(email, password);
    } catch (error) {
      this.signUpsOfClients.undo(client);
      throw error;
    }
  }

  static checkPassword(password: string) {
    if (password.length < 6) throw authError('weak-password');
  }

  async createWithPassword(email: string, password: string, verified = false): Promise<Account> {
    const address = Accounts.checkEmail(email);
    Accounts.checkPassword(password);
    if (await this.ctx.store.accountByEmail(addressKey(address)))
      throw authError('email-already-in-use');
    const account: Account = {
      uid: newId(28),
      email: address,
      displayName: null,
      photoURL: null,
      emailVerified: verified,
      passwordHash: await this.hashed(() => hashPassword(password)),
      createdAt: this.ctx.now(),
    };
    const created = await this.ctx.store.createAccount(account, addressKey(address));
    if (!created) throw authError('email-already-in-use');
    return created;
  }

  async signInWithPassword(email: string, password: string, client: string): Promise<Account> {
    const address = Accounts.checkEmail(email);
    const key = addressKey(address);
    const account = await this.ctx.store.accountByEmail(key);
    if (this.failedSignIns.blocked(key) || this.failedSignInsOfClients.blocked(client))
      throw authError('too-many-requests');
    // Counted as failed before the hash, so that tries sent at once cannot all pass the check
    // above; a right password, or a try the queue refused, takes its count back.
    if (account) this.failedSignIns.record(key);
    this.failedSignInsOfClients.record(client);
    const takeBack = () => {
      if (account) this.failedSignIns.undo(key);
      this.failedSignInsOfClients.undo(client);
    };
    let matches: boolean;
    try {
      // An unknown address costs the same hash as a known one, so the time tells nothing.
      this.dummyHash ??= hashPassword(randomToken());
      const stored = account?.passwordHash ?? (await this.dummyHash);
      matches = await this.hashed(() => verifyPassword(password, stored));
    } catch (error) {
      takeBack();
      throw error;
    }
    if (!account) throw authError('user-not-found');
    if (!account.passwordHash || !matches) throw authError('wrong-password');
    takeBack();
    return account;
  }

  /** Signs in (or up) with an identity a provider vouched for. */
  async signInWithIdentity(identity: ProviderIdentity): Promise<Account> {
    const { store } = this.ctx;
    const linked = await store.accountByIdentity(identity.provider, identity.subject);
    if (linked) {
      const changes = identity.provider === 'google' ? profileFrom(identity) : {};
      await store.updateAccount(linked.uid, {
        ...changes,
        ...(identity.emailVerified ? { emailVerified: true } : {}),
      });
      return (await store.accountById(linked.uid))!;
    }
    const key = identity.email ? addressKey(identity.email) : null;
    const existing = key ? await store.accountByEmail(key) : null;
    if (existing) {
      if (!identity.emailVerified) throw authError('account-exists-with-different-credential');
      // Any local process can mint a stand-in token for any address: it proves nothing about
      // the owner of a password account.
      if (identity.standIn && existing.passwordHash !== null)
        throw authError('account-exists-with-different-credential');
      // The provider proves the address. An unproven password on it may have been set by
      // someone else before the owner came: it is dropped, with its sessions.
      if (!existing.emailVerified) {
        await store.updateAccount(existing.uid, { passwordHash: null });
        await store.deleteSessionsOf(existing.uid);
      }
      await store.linkIdentity(identity.provider, identity.subject, existing.uid);
      await store.updateAccount(existing.uid, { emailVerified: true, ...profileFrom(identity) });
      return (await store.accountById(existing.uid))!;
    }
    const account: Account = {
      uid: newId(28),
      email: identity.email,
      displayName: identity.name,
      photoURL: identity.picture,
      emailVerified: identity.emailVerified,
      passwordHash: null,
      createdAt: this.ctx.now(),
    };
    const created = await store.createAccount(account, key);
    if (!created) throw authError('email-already-in-use');
    await store.linkIdentity(identity.provider, identity.subject, created.uid);
    return created;
  }

  async sendVerificationMail(account: Account): Promise<void> {
    if (!account.email) throw authError('invalid-email');
    const limitKey = `verify:${account.uid}`;
    if (this.mailRequests.blocked(limitKey)) throw authError('too-many-requests');
    this.mailRequests.record(limitKey);
    const link = await this.actionLink(account.uid, 'verify-email', VERIFY_LINK_HOURS);
    await this.ctx.mail.send({
      to: account.email,
      subject: 'Verify your e-mail address for Sorvel',
      text:
        `Follow this link to verify your e-mail address:\n${link}\n\n` +
        `E-posta adresinizi doğrulamak için bu bağlantıyı açın:\n${link}\n\n` +
        `The link works once, for ${VERIFY_LINK_HOURS} hours.`,
      links: [link],
    });
  }

  async sendResetMail(email: string): Promise<void> {
    const address = Accounts.checkEmail(email);
    const key = addressKey(address);
    const account = await this.ctx.store.accountByEmail(key);
    if (!account || !account.email) throw authError('user-not-found');
    // Counted per account, after the look-up: unknown addresses leave nothing in the table.
    const limitKey = `reset:${account.uid}`;
    if (this.mailRequests.blocked(limitKey)) throw authError('too-many-requests');
    this.mailRequests.record(limitKey);
    const link = await this.actionLink(account.uid, 'reset-password', RESET_LINK_HOURS);
    await this.ctx.mail.send({
      to: account.email,
      subject: 'Reset your Sorvel password',
      text:
        `Follow this link to choose a new password:\n${link}\n\n` +
        `Yeni bir şifre belirlemek için bu bağlantıyı açın:\n${link}\n\n` +
        `The link works once, for ${RESET_LINK_HOURS} hour. If you did not ask for it, ignore this mail.`,
      links: [link],
    });
  }

  /** Follows a verification link: true when it was live and the account is now verified. */
  async verifyEmail(token: string): Promise<boolean> {
    const uid = await this.ctx.store.consumeActionToken(
      hashToken(token),
      'verify-email',
      this.ctx.now(),
    );
    if (!uid) return false;
    await this.ctx.store.updateAccount(uid, { emailVerified: true });
    return true;
  }

  async resetLinkIsLive(token: string): Promise<boolean> {
    return (
      (await this.ctx.store.peekActionToken(hashToken(token), 'reset-password', this.ctx.now())) !==
      null
    );
  }

  /** Sets a new password through a reset link; every session of the account ends. */
  async resetPassword(token: string, password: string): Promise<boolean> {
    Accounts.checkPassword(password);
    const uid = await this.ctx.store.consumeActionToken(
      hashToken(token),
      'reset-password',
      this.ctx.now(),
    );
    if (!uid) return false;
    const account = await this.ctx.store.accountById(uid);
    await this.ctx.store.updateAccount(uid, {
      passwordHash: await this.hashed(() => hashPassword(password)),
    });
    await this.ctx.store.deleteSessionsOf(uid);
    if (account?.email) this.failedSignIns.clear(addressKey(account.email));
    return true;
  }

  private async actionLink(uid: string, kind: 'verify-email' | 'reset-password', hours: number) {
    const token = randomToken();
    await this.ctx.store.createActionToken(
      hashToken(token),
      uid,
      kind,
      this.ctx.now() + hours * 3600 * 1000,
    );
    return `${this.ctx.settings.publicUrl}/auth/${kind}?token=${token}`;
  }
}

export interface ProviderIdentity {
  provider: 'google' | 'apple';
  subject: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
  /** Vouched for by the local stand-in provider, not by Google or Apple. */
  standIn: boolean;
}

function profileFrom(identity: ProviderIdentity) {
  return {
    ...(identity.name ? { displayName: identity.name } : {}),
    ...(identity.picture ? { photoURL: identity.picture } : {}),
  };
}

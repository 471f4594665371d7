/*
 * Issues, reads and ends login sessions. Starting one sends the raw token in the cookie and gives
 * the store only its hash, so later lookups hash whatever the request carries before asking the
 * store. An account found for a request is remembered for that request's lifetime, and code that
 * changes the account must drop it before it is read again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { unauthenticated } from '../errors';
import type { Account } from '../store/types';
import { hashToken, randomToken } from './tokens';

export const SESSION_COOKIE = 'sorvel_session';
const SESSION_DAYS = 60;

/** The user as the app sees it; never the password hash. */
export interface PublicUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

export const publicUser = (account: Account): PublicUser => ({
  uid: account.uid,
  email: account.email,
  displayName: account.displayName,
  photoURL: account.photoURL,
  emailVerified: account.emailVerified,
});

function cookieOptions(ctx: ServerContext) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: ctx.settings.publicUrl.startsWith('https:'),
  };
}

/** Starts a session for the account: a random token, kept hashed, sent as an HttpOnly cookie. */
export async function startSession(ctx: ServerContext, reply: FastifyReply, uid: string) {
  const token = randomToken();
  const expiresAt = ctx.now() + SESSION_DAYS * 24 * 3600 * 1000;
  await ctx.store.createSession(hashToken(token), uid, expiresAt);
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(ctx),
    expires: new Date(expiresAt),
  });
  return token;
}

function sessionToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  // A Bearer header wins over the cookie; any other scheme falls through to it.
  if (header && header.startsWith('Bearer ')) return header.slice(7).trim() || null;
  return request.cookies?.[SESSION_COOKIE] ?? null;
}

export async function endSession(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply) {
  const token = sessionToken(request);
  if (token) await ctx.store.deleteSession(hashToken(token));
  // A browser drops a cookie only when the path matches the one it was set with, hence the shared
  // options.
  reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx));
}

const resolved = new WeakMap<FastifyRequest, Account | null>();

/** The account whose session the request carries (bearer token or cookie), or null. */
export async function currentAccount(
  ctx: ServerContext,
  request: FastifyRequest,
): Promise<Account | null> {
  // Tests has, not the value, because null is a remembered answer too: an anonymous request is not
  // resolved twice.
  if (resolved.has(request)) return resolved.get(request)!;
  const token = sessionToken(request);
  let account: Account | null = null;
  // Our own tokens are 43 characters (32 bytes in base64url), so an overlong one is refused before
  // any hashing or lookup.
  if (token && token.length <= 200) {
    const uid = await ctx.store.sessionOwner(hashToken(token), ctx.now());
    if (uid) account = await ctx.store.accountById(uid);
  }
  resolved.set(request, account);
  return account;
}

export async function requireAccount(ctx: ServerContext, request: FastifyRequest) {
  const account = await currentAccount(ctx, request);
  if (!account) throw unauthenticated();
  return account;
}

/** Drops the cached account, for a request that changed it. */
export function forgetAccount(request: FastifyRequest) {
  resolved.delete(request);
}

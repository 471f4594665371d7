import crypto from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { ServerContext } from '../context';
import { authError } from './errors';
import type { ProviderIdentity } from './service';

type Provider = 'google' | 'apple';

const remoteKeySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function remoteKeySet(url: string) {
  let keySet = remoteKeySets.get(url);
  if (!keySet) {
    keySet = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000 });
    remoteKeySets.set(url, keySet);
  }
  return keySet;
}

const sha256Hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

const truthy = (value: unknown) => value === true || value === 'true';

/**
 * Checks a provider's ID token: signature against the provider's published keys, issuer,
 * audience (our client id), issue and expiry times; for Apple also that it carries the hash of the nonce
 * the app made. With no client id configured, the local stand-in provider's key is used.
 */
export async function verifyProviderToken(
  ctx: ServerContext,
  provider: Provider,
  token: string,
  rawNonce?: string,
): Promise<ProviderIdentity> {
  const { settings, issuer } = ctx;
  const clientId = provider === 'google' ? settings.googleClientId : settings.appleClientId;
  let payload: JWTPayload;
  try {
    const verification = clientId
      ? await jwtVerify(
          token,
          remoteKeySet(provider === 'google' ? settings.googleJwksUrl : settings.appleJwksUrl),
          {
            issuer: provider === 'google' ? settings.googleIssuers : settings.appleIssuers,
            audience: clientId,
            algorithms: ['RS256', 'ES256'],
            requiredClaims: ['exp', 'iat'],
            currentDate: new Date(ctx.now()),
          },
        )
      : await jwtVerify(token, issuer.keySet(), {
          issuer: issuer.issuer,
          audience: issuer.audience,
          algorithms: ['ES256'],
          requiredClaims: ['exp', 'iat'],
          currentDate: new Date(ctx.now()),
        });
    payload = verification.payload;
  } catch {
    throw authError('invalid-credential');
  }
  // One local key signs for both stand-in providers; the claim keeps their tokens apart.
  if (!clientId && payload.provider !== provider) throw authError('invalid-credential');
  if (typeof payload.sub !== 'string' || payload.sub === '') throw authError('invalid-credential');
  if (provider === 'apple') {
    if (!rawNonce || typeof payload.nonce !== 'string') throw authError('invalid-credential');
    const expected = Buffer.from(sha256Hex(rawNonce));
    const actual = Buffer.from(payload.nonce);
    if (expected.length !== actual.length || !crypto.timingSafeEqual(expected, actual))
      throw authError('invalid-credential');
  }
  const email = typeof payload.email === 'string' && payload.email ? payload.email : null;
  return {
    provider,
    subject: payload.sub,
    email,
    emailVerified: email !== null && truthy(payload.email_verified),
    name: typeof payload.name === 'string' && payload.name ? payload.name : null,
    picture:
      typeof payload.picture === 'string' && /^https?:\/\//.test(payload.picture)
        ? payload.picture
        : null,
    standIn: !clientId,
  };
}

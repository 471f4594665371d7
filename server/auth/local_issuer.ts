import { exportJWK, generateKeyPair, SignJWT, createLocalJWKSet, type JWK } from 'jose';

/**
 * The offline stand-in for the Google and Apple identity providers, used when no client id is
 * configured: it signs ID tokens with a key made when the server starts, and the server checks
 * them exactly as it checks a real provider's tokens (signature, issuer, audience, expiry).
 */
export interface LocalIssuer {
  readonly issuer: string;
  readonly audience: string;
  readonly jwks: { keys: JWK[] };
  /** A signed ID token; `expiresInSeconds` may be negative to make an expired one. */
  sign(
    claims: LocalClaims,
    options?: { expiresInSeconds?: number; audience?: string },
  ): Promise<string>;
  keySet(): ReturnType<typeof createLocalJWKSet>;
}

export interface LocalClaims {
  provider: 'google' | 'apple';
  sub: string;
  email: string;
  name?: string;
  picture?: string;
  /** Apple: the SHA-256 hex of the raw nonce the app made. */
  nonce?: string;
  emailVerified?: boolean;
}

export const LOCAL_ISSUER = 'https://sorvel-local-provider.invalid';
export const LOCAL_AUDIENCE = 'sorvel-local-client';

export async function createLocalIssuer(): Promise<LocalIssuer> {
  const { privateKey, publicKey } = await generateKeyPair('ES256');
  const publicJwk = { ...(await exportJWK(publicKey)), kid: 'local-1', alg: 'ES256', use: 'sig' };
  const jwks = { keys: [publicJwk] };
  const keySet = createLocalJWKSet(jwks);
  return {
    issuer: LOCAL_ISSUER,
    audience: LOCAL_AUDIENCE,
    jwks,
    keySet: () => keySet,
    async sign(claims, options = {}) {
      const now = Math.floor(Date.now() / 1000);
      const { provider, emailVerified, ...rest } = claims;
      return new SignJWT({ ...rest, email_verified: emailVerified ?? true, provider })
        .setProtectedHeader({ alg: 'ES256', kid: 'local-1' })
        .setIssuer(LOCAL_ISSUER)
        .setAudience(options.audience ?? LOCAL_AUDIENCE)
        .setSubject(claims.sub)
        .setIssuedAt(now)
        .setExpirationTime(now + (options.expiresInSeconds ?? 600))
        .sign(privateKey);
    },
  };
}

/*
 * Signs users in with Google or Apple and turns the different answers into the app's own
 * credential shapes. Each sign-in call first looks at its client id: with one it loads the
 * provider's script and uses the global API, without one it goes to the local provider if
 * localSignIn is on, else it fails as "unavailable". The two differ on cancel: Google resolves
 * null, Apple rejects with "cancelled". Apple sign-in also makes a nonce, sends out its hash and
 * returns the raw value with the credential.
 */
import type { AppConfig } from '../config/types';
import { PlatformError } from '../errors';
import { services } from '../services';
import { cancelled, openLocalProvider } from './local';
import type { AppleCredential, GoogleAccountCredential, SignInProviders } from './types';

/*
 * Google and Apple sign-in in the browser. With GOOGLE_CLIENT_ID / APPLE_CLIENT_ID set, the
 * providers' own browser sign-in is used (Google Identity Services for an ID token; Sign in
 * with Apple JS with a nonce). Without them, our server's stand-in provider plays their part,
 * so every flow (cancel and refusal included) runs offline.
 */

const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const APPLE_SCRIPT =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/**
 * Keyed by URL. The promise is stored while the script is still loading, so two calls made
 * together share one script element.
 */
const scripts = new Map<string, Promise<void>>();

/** Loads a provider's official script once, only when that provider is configured. */
function loadScript(src: string): Promise<void> {
  let loading = scripts.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onload = () => resolve();
      script.onerror = () => {
        // Forgets the failed load, so the next sign-in tries again; a rejected promise left in the
        // map would fail every later call.
        scripts.delete(src);
        reject(new PlatformError('network-request-failed', `Could not load ${src}.`));
      };
      document.head.appendChild(script);
    });
    scripts.set(src, loading);
  }
  return loading;
}

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  // Makes the base64 text URL-friendly and drops the padding: 32 bytes give 44 characters ending
  // in one "=", so 43 remain.
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh random nonce and the SHA-256 hex of it, which is what goes to the provider. */
export async function makeNonce(): Promise<{ raw: string; hashed: string }> {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  const raw = base64Url(bytes);
  // The hash is taken over the encoded text of `raw`, not over the 32 random bytes, so whoever
  // compares the two must hash the text as well.
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(raw)),
  );
  // Padding keeps two digits per byte (10 becomes "0a"), so the result has 64 characters.
  const hashed = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  return { raw, hashed };
}

interface GoogleIdApi {
  initialize(options: {
    client_id: string;
    callback: (response: { credential: string }) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(
    listener?: (note: {
      isNotDisplayed?: () => boolean;
      isSkippedMoment?: () => boolean;
      isDismissedMoment?: () => boolean;
      getDismissedReason?: () => string;
    }) => void,
  ): void;
}

async function googleIdentityServices(clientId: string): Promise<GoogleAccountCredential | null> {
  await loadScript(GOOGLE_SCRIPT);
  const api = (window as unknown as { google?: { accounts?: { id?: GoogleIdApi } } }).google
    ?.accounts?.id;
  // The load event says only that the script was fetched and run, so the global is checked before
  // use.
  if (!api) throw new PlatformError('unavailable', 'Google sign-in did not load.');
  return new Promise((resolve) => {
    api.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      callback: (response) => resolve({ idToken: response.credential, accessToken: null }),
    });
    api.prompt((note) => {
      // A dismissal with the reason "credential_returned" is the successful end of the prompt, so
      // it must not count as a cancel. The callback delivers the account then, and resolving null
      // here first would lose it, since a promise settles only once.
      const dismissedWithoutAccount =
        note.isDismissedMoment?.() && note.getDismissedReason?.() !== 'credential_returned';
      if (note.isNotDisplayed?.() || note.isSkippedMoment?.() || dismissedWithoutAccount) {
        resolve(null);
      }
    });
  });
}

interface AppleIdApi {
  auth: {
    init(options: {
      clientId: string;
      scope: string;
      redirectURI: string;
      state?: string;
      nonce: string;
      usePopup: boolean;
    }): void;
    signIn(): Promise<{
      authorization: { code: string; id_token: string };
      user?: { email?: string; name?: { firstName?: string; lastName?: string } };
    }>;
  };
}

async function signInWithAppleJs(clientId: string): Promise<AppleCredential> {
  const nonce = await makeNonce();
  await loadScript(APPLE_SCRIPT);
  const api = (window as unknown as { AppleID?: AppleIdApi }).AppleID;
  if (!api) throw new PlatformError('unavailable', 'Apple sign-in did not load.');
  api.auth.init({
    clientId,
    scope: 'name email',
    redirectURI: `${window.location.origin}/`,
    nonce: nonce.hashed,
    usePopup: true,
  });
  let answer: Awaited<ReturnType<AppleIdApi['auth']['signIn']>>;
  try {
    answer = await api.auth.signIn();
  } catch (error) {
    // A closed popup becomes "cancelled", the same code the local provider's cancel gives. Another
    // code passes through unchanged, and an error without one becomes "unknown".
    const code = (error as { error?: string } | null)?.error ?? 'unknown';
    throw new PlatformError(
      code === 'popup_closed_by_user' ? 'cancelled' : code,
      'Apple sign-in ended.',
    );
  }
  const name = answer.user?.name;
  // Missing parts are left out before joining, so a first name "Ada" alone gives "Ada" with no
  // trailing space; with no parts the text is empty and becomes null below.
  const fullName = name ? [name.firstName, name.lastName].filter(Boolean).join(' ') : '';
  return {
    identityToken: answer.authorization.id_token,
    authorizationCode: answer.authorization.code,
    rawNonce: nonce.raw,
    email: answer.user?.email ?? null,
    fullName: fullName || null,
  };
}

// Without a client id and without the stand-in, there is no sign-in page to open: say so at
// once rather than open a window on a page that does not exist.
function notSetUp(provider: string): PlatformError {
  return new PlatformError('unavailable', `${provider} sign-in is not set up on this server.`);
}

export function createWebSignInProviders(config?: AppConfig): SignInProviders {
  // Read at each sign-in rather than at creation: createWebServices builds the providers before
  // the set they belong to can be installed, when services() would still throw.
  const settings = () => config ?? services().config;
  return {
    async signInWithGoogle() {
      const clientId = settings().googleClientId;
      // A client id wins over localSignIn, which is looked at only when there is none.
      if (clientId) return googleIdentityServices(clientId);
      if (!settings().localSignIn) throw notSetUp('Google');
      const answer = await openLocalProvider('google');
      return answer ? { idToken: answer.idToken, accessToken: null } : null;
    },
    async signInWithApple() {
      const clientId = settings().appleClientId;
      if (clientId) return signInWithAppleJs(clientId);
      if (!settings().localSignIn) throw notSetUp('Apple');
      const nonce = await makeNonce();
      // Only the hash travels in the URL; the raw nonce stays here until it is returned as
      // rawNonce.
      const answer = await openLocalProvider('apple', { nonce: nonce.hashed });
      if (!answer) throw cancelled();
      return {
        identityToken: answer.idToken,
        authorizationCode: answer.authorizationCode,
        rawNonce: nonce.raw,
        email: answer.email,
        fullName: answer.name,
      };
    },
    async signOutGoogle() {
      const api = (
        window as unknown as { google?: { accounts?: { id?: { disableAutoSelect?: () => void } } } }
      ).google?.accounts?.id;
      // Does nothing when Google's script was never loaded, as after a local sign-in.
      api?.disableAutoSelect?.();
    },
  };
}

import { callServer, type ServerConnection } from './http';
import type { AuthService, AuthUser } from './types';

interface UserAnswer {
  user: AuthUser | null;
}

/**
 * Sign-in through our server. The session is an HttpOnly cookie the server sets, so it
 * outlives the page; `initialize` asks the server who is signed in.
 */
export function createWebAuth(connection: ServerConnection = {}): AuthService {
  let user: AuthUser | null = null;
  const call = (path: string, body?: unknown, method?: string) =>
    callServer<UserAnswer>(connection, path, {
      body,
      method,
      offlineCode: 'network-request-failed',
    });
  const signedIn = async (answer: Promise<UserAnswer>) => {
    const { user: signed } = await answer;
    user = signed;
    if (!signed) throw new Error('the server answered a sign-in without a user');
    return signed;
  };

  return {
    currentUser: () => user,
    async initialize() {
      try {
        user = (await call('/api/auth/user')).user;
      } catch {
        // Offline at start: nobody is signed in until the next start finds the session.
        user = null;
      }
    },
    createUserWithEmailAndPassword: (email, password) =>
      signedIn(call('/api/auth/sign-up', { email, password })),
    signInWithEmailAndPassword: (email, password) =>
      signedIn(call('/api/auth/sign-in', { email, password })),
    signInWithGoogleCredential: (idToken, accessToken) =>
      signedIn(call('/api/auth/google', { idToken, accessToken })),
    signInWithAppleCredential: (identityToken, rawNonce) =>
      signedIn(call('/api/auth/apple', { identityToken, rawNonce })),
    async sendEmailVerification() {
      await call('/api/auth/verification-mail', {});
    },
    async sendPasswordResetEmail(email) {
      await call('/api/auth/reset-mail', { email });
    },
    async reload() {
      user = (await call('/api/auth/user')).user;
      return user;
    },
    async updateProfile(changes) {
      const answer = await call('/api/auth/user', changes, 'PATCH');
      user = answer.user;
    },
    async signOut() {
      await call('/api/auth/sign-out', {});
      user = null;
    },
  };
}

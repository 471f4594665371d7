/** The signed-in user as the sign-in service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/**
 * The hosted sign-in service. Failures reject with a PlatformError whose code names the
 * cause ("user-not-found", "wrong-password", "invalid-email", "email-already-in-use",
 * "weak-password", "too-many-requests", "invalid-credential", "network-request-failed").
 */
export interface AuthService {
  /** The user signed in now, or null. Synchronous: known since start-up. */
  currentUser(): AuthUser | null;
  /** Restores a session kept from an earlier run; called once at start-up. */
  initialize(): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Signs in with a Google ID token (and its access token, where there is one). */
  signInWithGoogleCredential(idToken: string, accessToken: string | null): Promise<AuthUser>;
  /** Signs in with an Apple identity token and the raw nonce whose hash it carries. */
  signInWithAppleCredential(identityToken: string, rawNonce: string): Promise<AuthUser>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Fetches the current user anew (the verification flag may have changed). */
  reload(): Promise<AuthUser | null>;
  updateProfile(changes: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  signOut(): Promise<void>;
}

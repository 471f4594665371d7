/** What the device's Google account sign-in gives: null when the user cancelled. */
export interface GoogleAccountCredential {
  idToken: string;
  accessToken: string | null;
}

/** What the device's Apple ID sign-in gives, with the raw nonce whose hash the token carries. */
export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
  rawNonce: string;
  email: string | null;
  fullName: string | null;
}

export interface SignInProviders {
  /** Lets the user pick a Google account; resolves null when cancelled. */
  signInWithGoogle(): Promise<GoogleAccountCredential | null>;
  /** Asks for an Apple ID credential (scopes e-mail and full name); rejects when cancelled. */
  signInWithApple(): Promise<AppleCredential>;
  /** Forgets the device's account choice (not used by logout). */
  signOutGoogle(): Promise<void>;
}

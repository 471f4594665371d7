import { PlatformError } from '../errors';
import type { AppleCredential, GoogleAccountCredential, SignInProviders } from './types';

/** Providers whose answers a test sets: a Google account (null = cancel) and an Apple outcome. */
export class MemorySignInProviders implements SignInProviders {
  google: GoogleAccountCredential | null = { idToken: 'google-token', accessToken: 'access' };
  apple: AppleCredential | 'cancel' = 'cancel';
  googleCalls = 0;

  async signInWithGoogle(): Promise<GoogleAccountCredential | null> {
    this.googleCalls++;
    return this.google;
  }

  async signInWithApple(): Promise<AppleCredential> {
    if (this.apple === 'cancel') throw new PlatformError('cancelled', 'The user cancelled.');
    return this.apple;
  }

  async signOutGoogle(): Promise<void> {}
}

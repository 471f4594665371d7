import { unavailable } from '../errors/unavailable';
import type { SignInProviders } from './types';

export function createWebSignInProviders(): SignInProviders {
  return {
    signInWithGoogle: unavailable,
    signInWithApple: unavailable,
    signOutGoogle: async () => undefined,
  };
}

import { unavailable } from '../errors/unavailable';
import type { AuthService } from './types';

export function createWebAuth(): AuthService {
  return {
    currentUser: () => null,
    initialize: async () => undefined,
    createUserWithEmailAndPassword: unavailable,
    signInWithEmailAndPassword: unavailable,
    signInWithGoogleCredential: unavailable,
    signInWithAppleCredential: unavailable,
    sendEmailVerification: unavailable,
    sendPasswordResetEmail: unavailable,
    reload: unavailable,
    updateProfile: unavailable,
    signOut: unavailable,
  };
}

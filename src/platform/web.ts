import { webAssets } from './assets/web';
import type { AuthService } from './auth/types';
import { webClock } from './clock/web';
import { loadConfig } from './config/web';
import type { DocumentStore } from './database/types';
import { webDevice } from './device/web';
import { PlatformError } from './errors';
import type { FileStore } from './files/types';
import { webLinks } from './links/web';
import type { LocationService } from './location/types';
import { haversineMeters } from './location/types';
import { webPreferences } from './preferences/web';
import type { Services } from './services';

const unavailable = (): Promise<never> =>
  Promise.reject(new PlatformError('unavailable', 'This service is not available yet.'));

// Stand-ins until the services that talk to our server are wired in.
const pendingAuth: AuthService = {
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
const pendingDb: DocumentStore = {
  get: unavailable,
  set: unavailable,
  update: unavailable,
  delete: unavailable,
  add: unavailable,
  arrayUnion: unavailable,
  arrayRemove: unavailable,
  query: unavailable,
};
const pendingFiles: FileStore = { upload: unavailable, getDownloadURL: unavailable };
const pendingLocation: LocationService = {
  isServiceEnabled: async () => false,
  requestService: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: unavailable,
  watchPosition: () => () => undefined,
  distanceBetween: haversineMeters,
};

/** The services of the running web app, talking to our own server. */
export async function createWebServices(): Promise<Services> {
  const config = await loadConfig();
  return {
    config,
    auth: pendingAuth,
    db: pendingDb,
    files: pendingFiles,
    prefs: webPreferences,
    location: pendingLocation,
    links: webLinks,
    device: webDevice,
    assets: webAssets,
    clock: webClock,
  };
}

/*
 * Builds the full set of browser services, waiting only for the configuration. It returns the set
 * without installing it, so the caller must pass it to setServices. The sign-in providers get no
 * config here and look it up through services() when a sign-in starts, so installing has to come
 * before the first sign-in.
 */
import { webAssets } from './assets/web';
import { createWebAuth } from './auth/web';
import { webClock } from './clock/web';
import { loadConfig } from './config/web';
import { createWebDocumentStore } from './database/web';
import { webDevice } from './device/web';
import { createWebDirections } from './directions/web';
import { createWebFileStore } from './files/web';
import { webLinks } from './links/web';
import { createWebLocation } from './location/web';
import { webPreferences } from './preferences/web';
import type { Services } from './services';
import { createWebSignInProviders } from './signin_providers/web';
import { createWebWakeLock } from './wake_lock/web';
import { createWebWeather } from './weather/web';

/** The services of the running web app, talking to our own server. */
export async function createWebServices(): Promise<Services> {
  // Loaded before the rest is built: if this rejects, no service is created and the caller gets
  // the error.
  const config = await loadConfig();
  return {
    config,
    auth: createWebAuth(),
    db: createWebDocumentStore(),
    files: createWebFileStore(),
    prefs: webPreferences,
    location: createWebLocation(),
    wakeLock: createWebWakeLock(),
    links: webLinks,
    device: webDevice,
    assets: webAssets,
    clock: webClock,
    directions: createWebDirections(),
    weather: createWebWeather(),
    providers: createWebSignInProviders(),
  };
}

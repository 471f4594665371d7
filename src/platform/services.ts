/*
 * Holds one set of platform services in module state, so code can fetch it without having it
 * passed in. setServices must run before the first services() call, which throws until then. A
 * later setServices replaces the whole set for callers from then on, while code that kept the
 * earlier object goes on using that one.
 */
import type { AssetLoader } from './assets/types';
import type { AuthService } from './auth/types';
import type { Clock } from './clock/types';
import type { AppConfig } from './config/types';
import type { DocumentStore } from './database/types';
import type { Device } from './device/types';
import type { DirectionsClient } from './directions/types';
import type { FileStore } from './files/types';
import type { LinkOpener } from './links/types';
import type { LocationService } from './location/types';
import type { Preferences } from './preferences/types';
import type { SignInProviders } from './signin_providers/types';
import type { ScreenWakeLock } from './wake_lock/types';
import type { WeatherClient } from './weather/types';

/**
 * Every platform service the app uses, chosen once at start-up (web) or by a test (memory).
 */
export interface Services {
  config: AppConfig;
  auth: AuthService;
  db: DocumentStore;
  files: FileStore;
  prefs: Preferences;
  location: LocationService;
  wakeLock: ScreenWakeLock;
  links: LinkOpener;
  device: Device;
  assets: AssetLoader;
  clock: Clock;
  directions: DirectionsClient;
  weather: WeatherClient;
  providers: SignInProviders;
}

/**
 * Null until the first setServices call; nothing here sets it back to null.
 */
let current: Services | null = null;

export function setServices(services: Services): void {
  current = services;
}

export function services(): Services {
  // Failing here names the missing start-up step, where a null would fail later at some property
  // read.
  if (!current) throw new Error('services are not installed');
  return current;
}

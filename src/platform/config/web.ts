/*
 * Fetches the app's settings and falls back to defaults on a network error, a bad status or
 * unreadable JSON, so loading never rejects.
 */
import type { AppConfig } from './types';

export const defaultConfig: AppConfig = {
  contactEmail: '',
  tileUrl: '',
  tileAttribution: '',
  satelliteTileUrl: '',
  satelliteTileAttribution: '',
  googleClientId: '',
  appleClientId: '',
  testHooks: false,
  localSignIn: false,
};

/** Reads the public settings from the server once at start-up. */
export async function loadConfig(): Promise<AppConfig> {
  try {
    const response = await fetch('/api/config');
    if (!response.ok) return defaultConfig;
    // The defaults come first, so a field absent from the answer keeps its default.
    return { ...defaultConfig, ...((await response.json()) as Partial<AppConfig>) };
  } catch {
    return defaultConfig;
  }
}

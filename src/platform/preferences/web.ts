import type { Preferences, PrefValue } from './types';

const PREFIX = 'sorvel.';

/** Preferences in the browser's local storage, one JSON value per key. */
export const webPreferences: Preferences = {
  async get(key) {
    const raw = globalThis.localStorage.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as PrefValue;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    globalThis.localStorage.removeItem(PREFIX + key);
  },
};

/*
 * Keeps preferences in a map in memory, with writes that can be made to fail key by key.
 */
import type { Preferences, PrefValue } from './types';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PrefValue>();
  /** Keys whose writes fail, to test failure paths. */
  readonly failing = new Set<string>();

  async get(key: string): Promise<PrefValue | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failing.has(key)) throw new Error(`cannot store ${key}`);
    // An array is copied, so later changes to the caller's array do not reach the stored value.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/*
 * Serves text assets from a record in memory, looked up by the exact path and rejecting unknown
 * ones.
 */
import type { AssetLoader } from './types';

export class MemoryAssets implements AssetLoader {
  constructor(private readonly files: Record<string, string> = {}) {}
  async loadText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`asset ${path}: missing`);
    return text;
  }
}

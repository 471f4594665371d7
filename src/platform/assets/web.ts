import type { AssetLoader } from './types';

/** Data files are served by our own origin under /assets/. */
export const webAssets: AssetLoader = {
  async loadText(path) {
    const response = await fetch('/' + path.replace(/^\/+/, ''));
    if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
    return response.text();
  },
};

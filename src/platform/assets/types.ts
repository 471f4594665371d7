/** Packaged data files, read as text, e.g. "assets/locations.json". */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

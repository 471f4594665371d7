// The place catalogue and its photo file, read together: entry i of a photo array belongs to
// entry i of the catalogue array of the same key, and nothing else joins them.
import { z } from '../shared/validation';
import type { AssetLoader } from '../../platform/assets/types';

export const kCataloguePath = 'assets/locations.json';
export const kPhotoPath = 'assets/photo_url.json';

/** The three arrays of both files, by their keys. */
export type PlaceArray = 'museums' | 'archeological' | 'natural';

export interface PhotoEntry {
  /** The Turkish name, equal to "name" of the catalogue entry at the same index. */
  name: string;
  /** Photo addresses separated by ";". */
  url: string;
}

/** A catalogue entry: its names and position are checked, every other value is shown as it stands. */
export type CatalogueEntry = Record<string, unknown> & {
  name: string;
  name_en: string;
  latitude: number;
  longitude: number;
};

export interface KindFiles {
  catalogue: CatalogueEntry[];
  photos: PhotoEntry[];
}

const photoArray = z.array(z.object({ name: z.string(), url: z.string() }));
const catalogueArray = z.array(
  z.looseObject({
    name: z.string(),
    name_en: z.string(),
    latitude: z.number().finite(),
    longitude: z.number().finite(),
  }),
);

/** A data file that is missing, undecodable or not of the shape the screens read. */
export class PlaceFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceFileError';
  }
}

function arrayOf(text: string, path: string, key: PlaceArray): unknown {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new PlaceFileError(`${path} is not JSON`);
  }
  if (typeof data !== 'object' || data === null) throw new PlaceFileError(`${path}: no object`);
  return (data as Record<string, unknown>)[key];
}

/**
 * Reads one kind from both files: the photo file first, then the catalogue. The two arrays
 * must be as long as each other, since their entries are joined by position only.
 */
export async function readKindFiles(assets: AssetLoader, key: PlaceArray): Promise<KindFiles> {
  const photoText = await assets.loadText(kPhotoPath);
  const photos = photoArray.safeParse(arrayOf(photoText, kPhotoPath, key));
  if (!photos.success) throw new PlaceFileError(`${kPhotoPath}: "${key}" is not readable`);
  const catalogueText = await assets.loadText(kCataloguePath);
  const catalogue = catalogueArray.safeParse(arrayOf(catalogueText, kCataloguePath, key));
  if (!catalogue.success) throw new PlaceFileError(`${kCataloguePath}: "${key}" is not readable`);
  if (photos.data.length !== catalogue.data.length) {
    throw new PlaceFileError(
      `"${key}": ${photos.data.length} photo entries for ${catalogue.data.length} places`,
    );
  }
  return { catalogue: catalogue.data as CatalogueEntry[], photos: photos.data };
}

/** The photos of a place: the first three addresses of its entry (fewer when it has fewer). */
export function photoAddresses(url: unknown): string[] {
  if (typeof url !== 'string') return [];
  return url
    .split(';')
    .filter((part) => part !== '')
    .slice(0, 3);
}

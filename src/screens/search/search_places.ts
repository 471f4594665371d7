import type { MapMarker } from '../../platform/map/types';
import { coordinatesText, type RouteRequest } from '../../state/route_request';
import type { CatalogueEntry, KindFiles, PlaceArray } from '../list/place_files';
import type { Lang } from '../map/weather_text';

export type SearchKind = 'museum' | 'site' | 'natural';

/** The kind of each array, in the order the readings start: museums, natural, sites. */
export const kSearchReadings: { array: PlaceArray; type: SearchKind }[] = [
  { array: 'museums', type: 'museum' },
  { array: 'natural', type: 'natural' },
  { array: 'archeological', type: 'site' },
];

/** One place of the search, built from a catalogue entry and its photo entry. */
export interface SearchEntry {
  /** Tells two places of the same shown name apart: the array and the index in it. */
  id: string;
  /** The name shown: English when the language was "en" at reading time, else Turkish. */
  name: string;
  url: string;
  type: SearchKind;
  price: unknown;
  summer_hours: unknown;
  winter_hours: unknown;
  card_sale: unknown;
  audio_guide: unknown;
  museum_shop: unknown;
  disabled_friendly: unknown;
  wc: unknown;
  latitude: number;
  longitude: number;
  road_latitude: unknown;
  road_longitude: unknown;
  phone: unknown;
}

const kCopiedKeys = [
  'price',
  'summer_hours',
  'winter_hours',
  'card_sale',
  'audio_guide',
  'museum_shop',
  'disabled_friendly',
  'wc',
  'road_latitude',
  'road_longitude',
  'phone',
] as const;

/** The search entries of one kind, in catalogue order. */
export function searchEntries(files: KindFiles, type: SearchKind, lang: Lang): SearchEntry[] {
  return files.catalogue.map((place: CatalogueEntry, i) => {
    const entry = {
      id: `${type}-${i}`,
      name: lang === 'en' ? place.name_en : place.name,
      url: files.photos[i].url,
      type,
      latitude: place.latitude,
      longitude: place.longitude,
    } as SearchEntry;
    for (const key of kCopiedKeys) entry[key] = place[key] ?? null;
    return entry;
  });
}

/** The markers shown before the first search: one per place, named by its Turkish name. */
export function kindMarkers(files: KindFiles, type: SearchKind): MapMarker[] {
  return files.catalogue.map((place) => ({
    id: place.name,
    icon: type,
    title: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
  }));
}

// The marks of the Turkish letters (and the circumflex) that a search ignores.
const kPlainLetters: Record<string, string> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};

/**
 * A text as the search compares it: case folded the Turkish way ("I" is the capital of "ı",
 * "İ" of "i") and the marks of ç, ğ, ı/İ, ö, ş, ü, â, î, û dropped. Plain lower-casing would
 * turn "İ" into "i" and a combining dot, which "i" typed on a keyboard never matches.
 * @example foldForSearch('ÇATALHÖYÜK') // 'catalhoyuk'; foldForSearch('İzmir') // 'izmir'
 */
export function foldForSearch(text: string): string {
  const lower = text
    .normalize('NFC')
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    // The dot that lower-casing "İ" elsewhere leaves behind.
    .replace(/\u0307/g, '');
  return lower.replace(/[çğıöşüâîû]/g, (c) => kPlainLetters[c]);
}

/**
 * The places whose name holds the query, in list order, every one of them: no ranking, no
 * limit, equal names kept. An empty query matches every place.
 */
export function matchPlaces(list: readonly SearchEntry[], query: string): SearchEntry[] {
  const q = foldForSearch(query);
  return list.filter((entry) => foldForSearch(entry.name).includes(q));
}

/** The marker of the place chosen: named as shown, its info window opens the place's details. */
export function chosenMarker(entry: SearchEntry, onInfoTap: () => void): MapMarker {
  return {
    id: entry.name,
    icon: entry.type === 'museum' ? 'museum' : 'site',
    title: entry.name,
    latitude: entry.latitude,
    longitude: entry.longitude,
    onInfoTap,
  };
}

/**
 * The place as the destination of a route from the device's position, within 2 km of the
 * main route. The rest of the request (stop, kinds, periods, facilities, date) is kept.
 */
export function writeDirections(
  req: RouteRequest,
  entry: Pick<SearchEntry, 'name' | 'latitude' | 'longitude'>,
  lang: Lang,
): void {
  req.startDropdownValue = 'Konumunuz';
  // The route engine takes the coordinates of any place that is not a city.
  req.endSelectionType = 'museum';
  req.startDropdownDisplay = lang === 'en' ? 'Current Location' : 'Konumunuz';
  req.endDropdownDisplay = entry.name;
  req.endDropdownValue = entry.name;
  req.endProvinceCoordinates = coordinatesText(entry.latitude, entry.longitude);
  req.currentSliderValue = 2.0;
}

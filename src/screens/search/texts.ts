import { pick, type Lang } from '../map/weather_text';
import type { PlaceArray } from '../list/place_files';

/** The search bar's text until a place is chosen, the same in both languages. */
export const kSearchPlaceholder = 'Search Museum/Ancient Site';

const kKindNames: Record<PlaceArray, [string, string]> = {
  museums: ['museums', 'müzeler'],
  archeological: ['archaeological sites', 'örenyerleri'],
  natural: ['natural formations', 'doğal oluşumlar'],
};

/** Every text of the search map, English for "en" and Turkish otherwise. */
export const searchTexts = (lang: Lang) => ({
  information: pick(lang, 'Information', 'Bilgi'),
  directions: pick(lang, 'Directions', 'Yol Tarifi'),
  back: pick(lang, 'Back', 'Geri'),
  clear: pick(lang, 'Clear', 'Temizle'),
  searchHint: pick(lang, 'Search', 'Ara'),
  noMatch: pick(lang, 'No place found', 'Yer bulunamadı'),
  notLoaded: (arrays: PlaceArray[]) =>
    pick(lang, 'These places could not be loaded: ', 'Şu yerler yüklenemedi: ') +
    arrays.map((a) => pick(lang, ...kKindNames[a])).join(', ') +
    '.',
  noMap: pick(
    lang,
    'The map cannot be shown on this device (it needs WebGL 2).',
    'Harita bu cihazda gösterilemiyor (WebGL 2 gerekli).',
  ),
});

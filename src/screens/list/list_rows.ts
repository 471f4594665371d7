import type { AssetLoader } from '../../platform/assets/types';
import type { Lang } from '../map/weather_text';
import { readKindFiles, type PlaceArray } from './place_files';

/** One row of the place list: a place of the current route with what its dialog shows. */
export class ListClass {
  constructor(
    /** True while the place stays on the route; false when its name is excluded. */
    public check: boolean,
    /** The Turkish name: the place's identity in `placeNames` and `falsePlaceNames`. */
    public name: string,
    public nameEn: string,
    public url: string,
    public price: unknown,
    public summerHours: unknown,
    public winterHours: unknown,
    public cardSale: unknown,
    public audioGuide: unknown,
    public museumShop: unknown,
    public disabledFriendly: unknown,
    public wc: unknown,
    public typeTr: string,
    public typeEn: string,
    public phone: unknown,
    /** "none" for museums; the catalogue's "scenery" (a text or a list) for the others. */
    public scenery: unknown,
    /** Tells rows apart: the array and the index in it. */
    public readonly id: string = name,
  ) {}

  /** Debug form only. */
  toString(): string {
    return `{ ${this.name}, ${this.url}, ${this.typeTr}, ${this.typeEn} }`;
  }
}

/** The kinds in reading order, with their words. */
export const kListKinds: { array: PlaceArray; typeTr: string; typeEn: string }[] = [
  { array: 'museums', typeTr: 'Müze', typeEn: 'Museum' },
  { array: 'archeological', typeTr: 'Örenyeri', typeEn: 'Archaeological Site' },
  { array: 'natural', typeTr: 'Doğal Oluşum', typeEn: 'Natural Formation' },
];

/**
 * The rows of the places named in `placeNames`, read once per page: museums, then sites,
 * then natural formations, each in catalogue order (not in route order). A name listed twice
 * still gives one row per catalogue entry; a place in two arrays gives a row in each.
 */
export async function readListRows(
  assets: AssetLoader,
  placeNames: readonly string[],
  falsePlaceNames: readonly string[],
): Promise<ListClass[]> {
  const rows: ListClass[] = [];
  for (const kind of kListKinds) {
    const { catalogue, photos } = await readKindFiles(assets, kind.array);
    photos.forEach((photo, i) => {
      if (!placeNames.includes(photo.name)) return;
      const place = catalogue[i];
      rows.push(
        new ListClass(
          !falsePlaceNames.includes(photo.name),
          photo.name,
          place.name_en,
          photo.url,
          place.price ?? null,
          place.summer_hours ?? null,
          place.winter_hours ?? null,
          place.card_sale ?? null,
          place.audio_guide ?? null,
          place.museum_shop ?? null,
          place.disabled_friendly ?? null,
          place.wc ?? null,
          kind.typeTr,
          kind.typeEn,
          place.phone ?? null,
          kind.array === 'museums' ? 'none' : (place.scenery ?? null),
          `${kind.array}-${i}`,
        ),
      );
    });
  }
  return rows;
}

const kSceneryWords: [key: string, en: string, tr: string][] = [
  ['nature', 'Nature', 'Doğa'],
  ['sunrise', 'Sunrise', 'Gün Doğumu'],
  ['sunset', 'Sunset', 'Gün Batımı'],
  ['sea', 'Sea', 'Deniz'],
  ['mountain', 'Mountain', 'Dağ'],
  ['city', 'City', 'Şehir'],
];

/**
 * The scenery words, in key order rather than the data's, each followed by " ,", the very
 * last character then dropped: ["sea", "sunset"] gives "Sunset ,Sea " in English.
 * A text holds a key as a part of it, a list as an element.
 */
export function sceneryWords(scenery: unknown, lang: Lang): string {
  let text = '';
  for (const [key, en, tr] of kSceneryWords) {
    const has =
      typeof scenery === 'string'
        ? scenery.includes(key)
        : Array.isArray(scenery) && scenery.includes(key);
    if (has) text += (lang === 'tr' ? tr : en) + ' ,';
  }
  return text === '' ? text : text.slice(0, -1);
}

/**
 * The dialog's scenery line, or null when it has none: museums ("none") and places whose
 * scenery is neither a text nor a list.
 */
export function sceneryLine(scenery: unknown, lang: Lang): string | null {
  if (scenery === 'none') return null;
  if (typeof scenery !== 'string' && !Array.isArray(scenery)) return null;
  return (lang === 'tr' ? '\nManzara:\n' : '\nScenery:\n') + sceneryWords(scenery, lang);
}

/**
 * A changed tick box: an unticked place's name is appended to the excluded names, a ticked
 * one's first occurrence removed. The row's own tick follows.
 */
export function setRowCheck(row: ListClass, checked: boolean, falsePlaceNames: string[]): void {
  if (checked === row.check) return;
  if (checked) {
    const at = falsePlaceNames.indexOf(row.name);
    if (at >= 0) falsePlaceNames.splice(at, 1);
  } else {
    falsePlaceNames.push(row.name);
  }
  row.check = checked;
}

/**
 * Turns the authored place sources into the catalogue file's entries. Period labels and
 * scenery keys come from the planner's own option tables, so the two cannot drift apart.
 */
import { PERIODS, SCENERY } from '../../src/state/route_request.ts';
import type { PeriodKey, PlaceSource } from './places/types.ts';
import { MUSEUMS } from './places/museums.ts';
import { SITES } from './places/sites.ts';
import { NATURAL } from './places/natural.ts';

export type KindKey = 'museums' | 'archeological' | 'natural';
/**
 * This order carries over to the list of all places, from which the questions are generated, so
 * changing it changes the generated files.
 */
export const KIND_KEYS: KindKey[] = ['museums', 'archeological', 'natural'];

export const SOURCES: Record<KindKey, PlaceSource[]> = {
  museums: MUSEUMS,
  archeological: SITES,
  natural: NATURAL,
};

/** The periods in the planner's order. */
export const PERIOD_ORDER: readonly PeriodKey[] = [
  'paleolithic',
  'epipaleolithic',
  'neolithic',
  'chalcolithic',
  'bronze',
  'iron',
  'archaic',
  'classical',
  'hellenistic',
  'roman',
  'byzantine',
  'seljuk',
  'principalities',
  'ottoman',
];

/** English and Turkish label of a period, as the planner offers it. */
export function periodLabels(key: PeriodKey): [string, string] {
  // PERIOD_ORDER and PERIODS are matched by position: 'bronze' is at index 4 and takes the labels
  // in PERIODS[4]. Reordering one table alone would give wrong labels without an error; a missing
  // row throws.
  const i = PERIOD_ORDER.indexOf(key);
  if (i < 0 || !PERIODS[i]) throw new Error(`Unknown period ${key}`);
  return PERIODS[i];
}

export function periodIndex(key: PeriodKey): number {
  return PERIOD_ORDER.indexOf(key);
}

export const SCENERY_KEYS = SCENERY.map(([, , key]) => key);

export interface CatalogueEntry {
  name: string;
  name_en: string;
  latitude: number;
  longitude: number;
  road_latitude: number;
  road_longitude: number;
  price: number | string;
  summer_hours: string;
  winter_hours: string;
  card_sale: boolean | null;
  audio_guide: boolean | null;
  museum_shop: boolean | null;
  disabled_friendly: boolean | null;
  wc: boolean | null;
  phone: string;
  period?: string[];
  scenery?: string[];
}

export function catalogueEntry(kind: KindKey, p: PlaceSource): CatalogueEntry {
  // A place without a road point of its own uses its own coordinates, so the road fields are
  // filled in either case.
  const [roadLat, roadLng] = p.road ?? [p.lat, p.lng];
  const f = p.facilities ?? {};
  // The defaults use ??, so a price of 0 and a facility marked false are kept. A facility left out
  // becomes null, which stays distinct from false.
  const entry: CatalogueEntry = {
    name: p.name,
    name_en: p.nameEn,
    latitude: p.lat,
    longitude: p.lng,
    road_latitude: roadLat,
    road_longitude: roadLng,
    price: p.price ?? '',
    summer_hours: p.summerHours ?? '',
    winter_hours: p.winterHours ?? '',
    card_sale: f.cardSale ?? null,
    audio_guide: f.audioGuide ?? null,
    museum_shop: f.museumShop ?? null,
    disabled_friendly: f.disabledFriendly ?? null,
    wc: f.wc ?? null,
    phone: p.phone ?? '',
  };
  if (kind === 'archeological') {
    if (!p.periods?.length) throw new Error(`${p.name}: a site needs its periods`);
    // Flattens the label pairs into one list that alternates English and Turkish: two periods give
    // four strings.
    entry.period = p.periods.flatMap(periodLabels);
  }
  if (kind !== 'museums') {
    if (!p.scenery?.length) throw new Error(`${p.name}: needs its scenery`);
    // Copied, so that changing an entry cannot change the authored source.
    entry.scenery = [...p.scenery];
  }
  return entry;
}

export function catalogueFile(): Record<KindKey, CatalogueEntry[]> {
  return {
    museums: MUSEUMS.map((p) => catalogueEntry('museums', p)),
    archeological: SITES.map((p) => catalogueEntry('archeological', p)),
    natural: NATURAL.map((p) => catalogueEntry('natural', p)),
  };
}

/**
 * buildAll passes these to jsonText. The data test requires a fraction in their values, 38.0 and
 * not 38.
 */
export const COORDINATE_KEYS = new Set([
  'latitude',
  'longitude',
  'road_latitude',
  'road_longitude',
]);

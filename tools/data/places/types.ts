/**
 * The authored form of the place catalogue. Each entry records what we know for certain;
 * everything else is left out and comes out empty ("") or null in the shipped file.
 *
 * Coordinates are degrees, latitude first. `road` is the point where the place is reached
 * from the road; where it is omitted we do not know a separate road access well enough and
 * the place's own coordinate stands for it too.
 */
export type PeriodKey =
  | 'paleolithic'
  | 'epipaleolithic'
  | 'neolithic'
  | 'chalcolithic'
  | 'bronze'
  | 'iron'
  | 'archaic'
  | 'classical'
  | 'hellenistic'
  | 'roman'
  | 'byzantine'
  | 'seljuk'
  | 'principalities'
  | 'ottoman';

export type SceneryKey = 'sea' | 'mountain' | 'nature' | 'city' | 'sunrise' | 'sunset';

/** A question whose answer we know: the right option first, then three wrong ones. */
export interface Fact {
  en: string;
  tr: string;
  options: [Option, Option, Option, Option];
}
export type Option = [en: string, tr: string];

export interface Facilities {
  cardSale?: boolean;
  audioGuide?: boolean;
  museumShop?: boolean;
  disabledFriendly?: boolean;
  wc?: boolean;
}

export interface PlaceSource {
  /** Turkish name: the place's identity in the app. */
  name: string;
  nameEn: string;
  province: string;
  district: string;
  /** False where the district is our best reading but not certain: no quiz question asks it. */
  districtSure?: false;
  lat: number;
  lng: number;
  road?: [number, number];
  /** Archaeological sites: the periods of the main remains. */
  periods?: PeriodKey[];
  /**
   * Sites: the periods of the lesser layers and later use, as the references on the site give
   * them. Only a site that has this list gets a period question, whose wrong options must be
   * periods never seen there.
   */
  otherPeriods?: PeriodKey[];
  /** Sites and natural formations. */
  scenery?: SceneryKey[];
  facilities?: Facilities;
  price?: number | string;
  summerHours?: string;
  winterHours?: string;
  phone?: string;
  fact?: Fact;
}

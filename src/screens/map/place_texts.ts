import type { Lang } from './weather_text';

/** The place dialog's input: the values of a selected place as the catalogue gives them. */
export interface PlaceDetails {
  name: unknown;
  price: unknown;
  summerHours: unknown;
  winterHours: unknown;
  cardSale: unknown;
  audioGuide: unknown;
  museumShop: unknown;
  disabledFriendly: unknown;
  wc: unknown;
  phone: unknown;
}

/** A flag of the catalogue: true, false, or missing (drawn undetermined). */
export type Flag = boolean | null;

export interface PlaceDialogTexts {
  name: string;
  fee: string;
  hours: string;
  flags: { label: string; value: Flag }[];
  /** Null when the place has no telephone number to call. */
  phone: string | null;
}

/** A catalogue value written as it stands; a missing or empty one (not yet known) as "-". */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = String(value);
  return text.trim() === '' ? '-' : text;
}

function flag(value: unknown): Flag {
  return typeof value === 'boolean' ? value : null;
}

/** The texts are Turkish when the language is "tr" and English otherwise. */
export function placeDialogTexts(place: PlaceDetails, lang: Lang): PlaceDialogTexts {
  const tr = lang === 'tr';
  const summer = shown(place.summerHours);
  const winter = shown(place.winterHours);
  return {
    name: typeof place.name === 'string' ? place.name : '',
    fee: (tr ? 'Giriş ücreti: ' : 'Enterance Fee: ') + shown(place.price) + ' ₺',
    hours: tr
      ? 'Ziyaret saatleri:\n' + summer + ' (Yaz)\n' + winter + ' (Kış)'
      : 'Visiting Hours:\n' + summer + ' (Summer)\n' + winter + ' (Winter)',
    flags: [
      { label: tr ? 'Müze Kart Satışı' : 'Museum Card Selling', value: flag(place.cardSale) },
      { label: tr ? 'Sesli rehberlik' : 'Audio Guide', value: flag(place.audioGuide) },
      { label: tr ? 'Mağaza' : 'Museum Shop', value: flag(place.museumShop) },
      { label: tr ? 'Engelli Dostu' : 'Disabled Friendly', value: flag(place.disabledFriendly) },
      { label: 'WC', value: flag(place.wc) },
    ],
    phone: typeof place.phone === 'string' && place.phone.trim() !== '' ? place.phone : null,
  };
}

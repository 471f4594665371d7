/**
 * The seven geographical regions of Turkey and the provinces each one is counted under in
 * the usual official division (a province that straddles two regions is listed once).
 */
export interface Region {
  en: string;
  tr: string;
  provinces: string[];
}

export const REGIONS: Region[] = [
  {
    en: 'Marmara Region',
    tr: 'Marmara Bölgesi',
    provinces: [
      'Edirne',
      'Kırklareli',
      'Tekirdağ',
      'İstanbul',
      'Kocaeli',
      'Yalova',
      'Sakarya',
      'Bilecik',
      'Bursa',
      'Balıkesir',
      'Çanakkale',
    ],
  },
  {
    en: 'Aegean Region',
    tr: 'Ege Bölgesi',
    provinces: [
      'İzmir',
      'Manisa',
      'Aydın',
      'Denizli',
      'Muğla',
      'Afyonkarahisar',
      'Kütahya',
      'Uşak',
    ],
  },
  {
    en: 'Mediterranean Region',
    tr: 'Akdeniz Bölgesi',
    provinces: [
      'Antalya',
      'Isparta',
      'Burdur',
      'Mersin',
      'Adana',
      'Hatay',
      'Osmaniye',
      'Kahramanmaraş',
    ],
  },
  {
    en: 'Central Anatolia Region',
    tr: 'İç Anadolu Bölgesi',
    provinces: [
      'Ankara',
      'Konya',
      'Kayseri',
      'Eskişehir',
      'Sivas',
      'Kırıkkale',
      'Aksaray',
      'Karaman',
      'Kırşehir',
      'Niğde',
      'Nevşehir',
      'Yozgat',
      'Çankırı',
    ],
  },
  {
    en: 'Black Sea Region',
    tr: 'Karadeniz Bölgesi',
    provinces: [
      'Bolu',
      'Düzce',
      'Zonguldak',
      'Karabük',
      'Bartın',
      'Kastamonu',
      'Sinop',
      'Samsun',
      'Çorum',
      'Amasya',
      'Tokat',
      'Ordu',
      'Giresun',
      'Trabzon',
      'Rize',
      'Artvin',
      'Gümüşhane',
      'Bayburt',
    ],
  },
  {
    en: 'Eastern Anatolia Region',
    tr: 'Doğu Anadolu Bölgesi',
    provinces: [
      'Erzurum',
      'Erzincan',
      'Kars',
      'Ağrı',
      'Ardahan',
      'Iğdır',
      'Van',
      'Muş',
      'Bitlis',
      'Bingöl',
      'Tunceli',
      'Elazığ',
      'Malatya',
      'Hakkari',
    ],
  },
  {
    en: 'Southeastern Anatolia Region',
    tr: 'Güneydoğu Anadolu Bölgesi',
    provinces: [
      'Gaziantep',
      'Adıyaman',
      'Şanlıurfa',
      'Diyarbakır',
      'Mardin',
      'Batman',
      'Siirt',
      'Şırnak',
      'Kilis',
    ],
  },
];

/**
 * Districts that lie geographically in another region than the one their province is counted
 * under: Muğla east of the Dalaman river belongs to the Mediterranean coast.
 */
const DISTRICT_REGIONS: Record<string, string> = {
  'Muğla/Fethiye': 'Akdeniz Bölgesi',
  'Muğla/Seydikemer': 'Akdeniz Bölgesi',
};

/**
 * Where the usual references put a place in different regions, the quiz does not ask:
 * Çorum is counted under the Black Sea or Central Anatolia, and Ayvalık's coast under the
 * Aegean as often as under Balıkesir's Marmara.
 */
const UNSETTLED = new Set(['Çorum', 'Balıkesir/Ayvalık']);

/** The region a place lies in, or null where the references differ. */
export function placeRegion(place: { province: string; district: string }): Region | null {
  const key = `${place.province}/${place.district}`;
  if (UNSETTLED.has(place.province) || UNSETTLED.has(key)) return null;
  const own = DISTRICT_REGIONS[key];
  return own ? REGIONS.find((r) => r.tr === own)! : regionOf(place.province);
}

export function regionOf(province: string): Region {
  const region = REGIONS.find((r) => r.provinces.includes(province));
  if (!region) throw new Error(`No region for province ${province}`);
  return region;
}

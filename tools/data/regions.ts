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

export function regionOf(province: string): Region {
  const region = REGIONS.find((r) => r.provinces.includes(province));
  if (!region) throw new Error(`No region for province ${province}`);
  return region;
}

/*
 * Checks the pure functions behind the place search: folding and matching names, joining catalogue
 * rows with photo rows, and writing a place into a route request. The cases pass plain objects in,
 * then look at the returned value or, for directions, at the request changed in place.
 */
import { describe, expect, it } from 'vitest';
import { initialRouteRequest } from '../../state/route_request';
import type { KindFiles } from '../list/place_files';
import {
  foldForSearch,
  matchPlaces,
  searchEntries,
  writeDirections,
  type SearchEntry,
} from './search_places';

/**
 * Matching reads only `name`, so the cast leaves the other fields out. The id defaults to the
 * name, so a test with two equal names has to pass ids.
 */
function entry(name: string, id = name): SearchEntry {
  return { id, name, type: 'museum' } as SearchEntry;
}

describe('the name search', () => {
  const list = [
    'İstanbul Arkeoloji Müzeleri',
    'İzmir Arkeoloji Müzesi',
    'Agora Örenyeri',
    'Çatalhöyük',
    'Iğdır Müzesi',
    'Istanbul Modern',
    'Şanlıurfa Müzesi',
  ].map((n) => entry(n));

  // Query and names go through the same fold: 'IĞDIR' becomes 'ığdır' and then 'igdir', which is
  // also how 'Iğdır Müzesi' starts once folded. The match is a plain substring, so 'arkeoloji mü'
  // may run across a space.
  it.each([
    ['istanbul', ['İstanbul Arkeoloji Müzeleri', 'Istanbul Modern']],
    ['İSTANBUL', ['İstanbul Arkeoloji Müzeleri', 'Istanbul Modern']],
    ['izmir', ['İzmir Arkeoloji Müzesi']],
    ['IĞDIR', ['Iğdır Müzesi']],
    ['igdir', ['Iğdır Müzesi']],
    ['agora', ['Agora Örenyeri']],
    ['catalhoyuk', ['Çatalhöyük']],
    ['Çatalhöyük', ['Çatalhöyük']],
    ['ÇATALHÖYÜK', ['Çatalhöyük']],
    ['sanliurfa', ['Şanlıurfa Müzesi']],
    ['arkeoloji mü', ['İstanbul Arkeoloji Müzeleri', 'İzmir Arkeoloji Müzesi']],
    ['efes', []],
  ])('%s finds %j', (query, names) => {
    expect(matchPlaces(list, query).map((e) => e.name)).toEqual(names);
  });

  it('lists every place, in list order, for an empty query', () => {
    expect(matchPlaces(list, '')).toEqual(list);
  });

  it('keeps both of two places of the same name, each its own row', () => {
    const twins = [entry('Kale', 'museum-3'), entry('Müze'), entry('Kale', 'site-7')];
    expect(matchPlaces(twins, 'kale').map((e) => e.id)).toEqual(['museum-3', 'site-7']);
  });

  // "i" with a combining dot has no composed form, so NFC leaves it and the fold must remove the
  // dot itself; "c" with a cedilla does compose, to "ç", and then loses its mark through the
  // letter table.
  it.each([
    ['ÇĞIİÖŞÜ', 'cgiiosu'],
    ['âîû', 'aiu'],
    // A name once lower-cased the plain way: "i" and a combining dot.
    ['i\u0307zmir', 'izmir'],
    // Decomposed letters are composed first.
    ['c\u0327anakkale', 'canakkale'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('the search entries', () => {
  // The price of 0 must survive while the absent `phone` and `road_longitude` become null: the
  // copy uses `??`, which replaces null and undefined but not 0 or false.
  const files: KindFiles = {
    catalogue: [
      {
        name: 'Efes Antik Kenti',
        name_en: 'Ephesus',
        latitude: 37.94,
        longitude: 27.34,
        road_latitude: 37.9,
        price: 0,
        card_sale: true,
      },
    ],
    photos: [{ name: 'Efes Antik Kenti', url: 'a.svg;b.svg;c.svg' }],
  };

  it.each([
    ['en', 'Ephesus'],
    ['tr', 'Efes Antik Kenti'],
  ] as const)('in %s carry the name %s and the values unchanged', (lang, name) => {
    const [e] = searchEntries(files, 'site', lang);
    expect(e).toMatchObject({
      id: 'site-0',
      name,
      url: 'a.svg;b.svg;c.svg',
      type: 'site',
      latitude: 37.94,
      longitude: 27.34,
      road_latitude: 37.9,
      road_longitude: null,
      price: 0,
      card_sale: true,
      phone: null,
    });
  });
});

describe('directions to a place', () => {
  it.each([
    ['en', 'Current Location'],
    ['tr', 'Konumunuz'],
  ] as const)('in %s start at the device, keep the stop and set the range to 2', (lang, start) => {
    // These values are set first so that a call resetting the whole request would show: the slider
    // must go from 40 to 2, the stop and the other choices must stay.
    const req = initialRouteRequest();
    Object.assign(req, {
      stopVsb: true,
      stopDropdownDisplay: 'Denizli',
      stopDropdownValue: 'Denizli',
      currentSliderValue: 40,
      travelType: 'walking',
      toiletCheck: true,
    });
    writeDirections(req, { name: 'Efes Müzesi', latitude: 37.95, longitude: 27.0 }, lang);
    expect(req).toMatchObject({
      startDropdownValue: 'Konumunuz',
      startDropdownDisplay: start,
      endSelectionType: 'museum',
      endDropdownDisplay: 'Efes Müzesi',
      endDropdownValue: 'Efes Müzesi',
      endProvinceCoordinates: '37.95,27.0',
      currentSliderValue: 2,
      stopVsb: true,
      stopDropdownDisplay: 'Denizli',
      stopDropdownValue: 'Denizli',
      travelType: 'walking',
      toiletCheck: true,
    });
  });
});

/*
 * Checks the planner's lists from file text to the coordinates written into a route request. Small
 * in-memory files stand for the shipped ones, and their repeated names at different points reveal
 * which record a look-up picks. The look-up tests load a file into fresh lists first, because the
 * setters search only what a loader has stored there. The remaining tests cover the Turkish sort
 * order and what the loaders do with missing, broken or partly malformed files.
 */
import { MemoryAssets } from '../../platform/assets/memory';
import { initialRouteRequest, SELECT_VALUE } from '../../state/route_request';
import {
  applyCities,
  checkProvinceForGivenCity,
  emptyLists,
  loadCatalogue,
  loadCities,
  loadDistricts,
  setPlaceCoordinates,
  setProvinceCoordinates,
  CITIES_FILE,
  DISTRICTS_FILE,
  LOCATIONS_FILE,
} from './lists';
import { compareTurkish } from './turkish_order';

describe('Turkish order', () => {
  it.each([
    ['Ada', 'Adana', -1],
    ['Afyon Karahisar', 'Afyonkarahisar', -1],
    ['Isparta', 'İstanbul', -1],
    ['ılık', 'iz', -1],
    ['Cide', 'Çorum', -1],
    ['Çorum', 'Denizli', -1],
    ['Gölcük', 'Ğ', -1],
    ['Osmaniye', 'Ödemiş', -1],
    ['Sinop', 'Şile', -1],
    ['Uşak', 'Ünye', -1],
    ['Zonguldak', 'afyon', -1],
    ['Âdem', 'Bolu', -1],
    ['Ankara 2', 'AnkaraX', -1],
    ['Bursa', 'Bursa', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareTurkish(a, b))).toBe(sign);
    // The reverse comparison must mirror the first, or sorting would depend on input order. Zero
    // is handled apart because `-0` fails `toBe(0)`, which compares with `Object.is`.
    expect(Math.sign(compareTurkish(b, a))).toBe(sign === 0 ? 0 : -sign);
  });

  it('is not a locale collation: capitals come before every small letter', () => {
    expect(['b', 'A', 'a', 'B'].sort(compareTurkish)).toEqual(['A', 'B', 'a', 'b']);
  });

  it('sorts the city list with the placeholder in front', () => {
    const lists = emptyLists();
    applyCities(lists, ['Zonguldak', 'İstanbul', 'Denizli', 'Bursa', 'Isparta', 'Çorum', 'ağrı']);
    // "ağrı" comes last although it starts with the first letter of the alphabet, since small
    // letters follow the capitals. The placeholder is added after sorting, so it never takes part
    // in the order.
    const expected = [
      SELECT_VALUE,
      'Bursa',
      'Çorum',
      'Denizli',
      'Isparta',
      'İstanbul',
      'Zonguldak',
      'ağrı',
    ];
    expect(lists.startCityList).toEqual(expected);
    expect(lists.stopEndCityList).toEqual(expected);
  });
});

/**
 * Takes longitude before latitude, as GeoJSON points do, whereas the expected coordinate texts
 * have latitude first. City and district are `unknown` because the file's names need not be
 * strings.
 */
const feature = (city: unknown, district: unknown, lng: number, lat: number) => ({
  type: 'Feature',
  properties: { Il_Adi: city, Ilce_Adi: district },
  geometry: { type: 'Point', coordinates: [lng, lat] },
});

/**
 * "Merkez" occurs in two cities and twice within Bursa, each time at another point, so a look-up
 * that ignored the city or stopped at the first match would give a different text. Konak has
 * whole-number coordinates to test how integers are written.
 */
const districtsFile = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    feature('Ankara', 'Çankaya', 32.85, 39.92),
    feature('Ankara', 'Keçiören', 32.86, 39.98),
    feature('Bursa', 'Merkez', 29.06, 40.19),
    feature('Ankara', 'Merkez', 32.8, 39.9),
    feature('Bursa', 'Merkez', 29.07, 40.2),
    feature('İzmir', 'Konak', 27, 38),
  ],
});

/**
 * The twin museums share both names but not their points. `JSON.stringify` writes 41.0 as 41, so
 * the parsed number carries no trace of the decimal.
 */
const locationsFile = JSON.stringify({
  museums: [
    {
      name: 'Anadolu Medeniyetleri Müzesi',
      name_en: 'Museum of Anatolian Civilizations',
      latitude: 39.9386,
      longitude: 32.8623,
    },
    { name: 'Çifte Müze', name_en: 'Twin Museum', latitude: 41.0, longitude: 29.5 },
    { name: 'Çifte Müze', name_en: 'Twin Museum', latitude: 40.5, longitude: 30.25 },
  ],
  archeological: [{ name: 'Efes', name_en: 'Ephesus', latitude: 37.9397, longitude: 27.3417 }],
  natural: [
    { name: 'Peribacaları', name_en: 'Fairy Chimneys', latitude: 38.6583, longitude: 34.8539 },
  ],
});

describe('district look-ups', () => {
  // Loading also appends the districts of the cities already set in `req`. A test that needs them
  // must therefore set the cities before calling this.
  async function loaded(req = initialRouteRequest()) {
    const lists = emptyLists();
    await loadDistricts(new MemoryAssets({ [DISTRICTS_FILE]: districtsFile }), lists, req);
    return { lists, req };
  }

  it('lists the districts of a city in file order and nothing for a city absent from the file', async () => {
    const { lists } = await loaded();
    // This call appends to the list and does not clear it, so the exact result below also shows
    // that loading with the initial request had added no districts.
    checkProvinceForGivenCity(lists, 'start', 'Ankara');
    checkProvinceForGivenCity(lists, 'stop', 'Artvin');
    expect(lists.startDistrictList).toEqual([SELECT_VALUE, 'Çankaya', 'Keçiören', 'Merkez']);
    expect(lists.stopDistrictList).toEqual([SELECT_VALUE]);
  });

  it('refills the lists of the cities a reopened route holds when the file arrives', async () => {
    const req = initialRouteRequest();
    req.stopDropdownValue = 'Bursa';
    req.endDropdownValue = 'İzmir';
    const { lists } = await loaded(req);
    expect(lists.startDistrictList).toEqual([SELECT_VALUE]);
    // Bursa has two features named "Merkez", and both are listed because names are appended
    // without removing duplicates.
    expect(lists.stopDistrictList).toEqual([SELECT_VALUE, 'Merkez', 'Merkez']);
    expect(lists.endDistrictList).toEqual([SELECT_VALUE, 'Konak']);
  });

  it.each([
    ['Ankara', 'Çankaya', '39.92,32.85'],
    // The same name in two cities: the chosen city's district.
    ['Ankara', 'Merkez', '39.9,32.8'],
    // Twice in one city: the last in file order.
    ['Bursa', 'Merkez', '40.2,29.07'],
    // A JSON integer is written as it stands.
    ['İzmir', 'Konak', '38,27'],
  ])('%s / %s gives %s', async (city, district, text) => {
    const { lists, req } = await loaded();
    // The city has to be set first: the look-up reads it from the request and receives only the
    // district as an argument.
    req.endDropdownValue = city;
    setProvinceCoordinates(lists, req, 'end', district);
    expect(req.endProvinceCoordinates).toBe(text);
  });

  it('leaves the coordinates as they were when nothing matches', async () => {
    const { lists, req } = await loaded();
    // Çankaya exists in the file, but under Ankara, so the pair Bursa and Çankaya matches nothing.
    req.startDropdownValue = 'Bursa';
    req.startProvinceCoordinates = '1.5,2.5';
    setProvinceCoordinates(lists, req, 'start', 'Çankaya');
    expect(req.startProvinceCoordinates).toBe('1.5,2.5');
  });
});

describe('place look-ups', () => {
  it.each([
    [true, 'Museum of Anatolian Civilizations', 'Twin Museum', 'Ephesus', 'Fairy Chimneys'],
    [false, 'Anadolu Medeniyetleri Müzesi', 'Çifte Müze', 'Efes', 'Peribacaları'],
  ])(
    'shows the names of the language (english %s) and finds them',
    async (en, m1, twin, site, natural) => {
      const lists = emptyLists();
      await loadCatalogue(new MemoryAssets({ [LOCATIONS_FILE]: locationsFile }), lists, () => en);
      // The twin name is expected twice, as one name is listed per record. Only the names are
      // sorted; the records below keep file order, so an index in one array does not fit the
      // other.
      expect(lists.museumNames).toEqual([SELECT_VALUE, ...[m1, twin, twin].sort(compareTurkish)]);
      expect(lists.siteNames).toEqual([SELECT_VALUE, site]);
      expect(lists.naturalNames).toEqual([SELECT_VALUE, natural]);
      // Records stay in file order.
      expect(lists.museumCoordinates.map((r) => r.latitude)).toEqual([39.9386, 41.0, 40.5]);

      const req = initialRouteRequest();
      setPlaceCoordinates(lists, req, 'museum', 'end', m1);
      expect(req.endProvinceCoordinates).toBe('39.9386,32.8623');
      // Two entries with one shown name: the later one in file order.
      setPlaceCoordinates(lists, req, 'museum', 'stop', twin);
      expect(req.stopProvinceCoordinates).toBe('40.5,30.25');
      setPlaceCoordinates(lists, req, 'site', 'end', site);
      expect(req.endProvinceCoordinates).toBe('37.9397,27.3417');
      // "Select ..." matches nothing.
      setPlaceCoordinates(lists, req, 'natural', 'end', SELECT_VALUE);
      expect(req.endProvinceCoordinates).toBe('37.9397,27.3417');
    },
  );

  it('keeps ".0" of an integral catalogue number', async () => {
    const lists = emptyLists();
    await loadCatalogue(new MemoryAssets({ [LOCATIONS_FILE]: locationsFile }), lists, () => false);
    const req = initialRouteRequest();
    // Removes the later twin, the one at 40.5, so that the name now resolves to the record at 41
    // and 29.5. The expected "41.0" shows that catalogue numbers are written differently from
    // district integers, where 38 stays "38".
    lists.museumCoordinates.splice(2, 1);
    setPlaceCoordinates(lists, req, 'museum', 'end', 'Çifte Müze');
    expect(req.endProvinceCoordinates).toBe('41.0,29.5');
  });
});

describe('loaders', () => {
  // The three rows fail at different stages: reading the text, parsing the JSON, and finding the
  // expected arrays. In the last row the catalogue has its `museums` array but lacks the other
  // two, which is enough to refuse it whole.
  it.each([
    ['missing', {}],
    ['not JSON', { [CITIES_FILE]: '{', [DISTRICTS_FILE]: 'nope', [LOCATIONS_FILE]: '[' }],
    [
      'of another shape',
      { [CITIES_FILE]: '[]', [DISTRICTS_FILE]: '{"x":1}', [LOCATIONS_FILE]: '{"museums":[]}' },
    ],
  ])('a %s file leaves its lists as they are', async (_label, files: Record<string, string>) => {
    const lists = emptyLists();
    const assets = new MemoryAssets(files);
    expect(await loadCities(assets, lists)).toBe(false);
    expect(await loadDistricts(assets, lists, initialRouteRequest())).toBe(false);
    expect(await loadCatalogue(assets, lists, () => true)).toBe(false);
    // Even the placeholder must be absent from the city and place lists, since it is added only
    // when a file is applied.
    expect(lists).toEqual(emptyLists());
  });

  it('leaves out a malformed entry and keeps the rest', async () => {
    const lists = emptyLists();
    // The number 6 as a name and the entry without a name are dropped. The two valid names come
    // out sorted, the reverse of their file order.
    const cities = JSON.stringify({
      cities: [{ name: 'Ankara' }, { name: 6 }, { latitude: '1' }, { name: 'Adana' }],
    });
    await loadCities(new MemoryAssets({ [CITIES_FILE]: cities }), lists);
    expect(lists.startCityList).toEqual([SELECT_VALUE, 'Adana', 'Ankara']);
  });
});

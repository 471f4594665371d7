/*
 * Drives the planner's point choices against a real PlannerState and a route request, with nothing
 * rendered. Most cases get both objects from setUp, call the choose functions in the order a user
 * would tap, and then check the two sides those functions write: display, value and coordinate
 * fields on the request, and rows, lists and places on the state. The language is shared by the
 * whole module, so setUp sets it and a hook puts it back to English after each case. The last
 * group covers the travel date bounds and format, which need neither object.
 */
import { setLanguage } from '../../state/language';
import {
  formatTravelDate,
  hasStop,
  initialRouteRequest,
  SELECT_DISPLAY,
  SELECT_VALUE,
} from '../../state/route_request';
import { applyCatalogue, applyDistricts, type Catalogue } from './lists';
import {
  changeLocationContainer,
  chooseCity,
  chooseDistrict,
  choosePlace,
  choosePointKind,
  chooseStartKind,
  stopToggleLabel,
} from './point_choices';
import { PlannerState } from './planner_state';
import { travelDateBounds } from './travel_date_bounds';

/**
 * Two districts per city make a change of city visible in the district list. The request holds a
 * point as one string with the latitude first, so Çankaya here becomes '39.92,32.85'.
 */
const districts = [
  { city: 'Ankara', district: 'Çankaya', longitude: 32.85, latitude: 39.92 },
  { city: 'Ankara', district: 'Keçiören', longitude: 32.86, latitude: 39.98 },
  { city: 'İzmir', district: 'Konak', longitude: 27.13, latitude: 38.42 },
  { city: 'İzmir', district: 'Bornova', longitude: 27.22, latitude: 38.46 },
];

/**
 * The museum's name differs between the languages, so a case must choose it by the name that fits
 * its setUp flag. The natural list can stay empty because the cases choose that kind but no place
 * of it.
 */
const catalogue: Catalogue = {
  museums: [{ name: 'Afyon Müzesi', nameEn: 'Afyon Museum', latitude: 38.75, longitude: 30.55 }],
  archeological: [{ name: 'Efes', nameEn: 'Ephesus', latitude: 37.94, longitude: 27.34 }],
  natural: [],
};

/**
 * The flag sets the module language and also tells applyCatalogue which names to use, so the two
 * cannot drift apart within a case.
 */
function setUp(english = true) {
  setLanguage(english ? 'en' : 'tr');
  const state = new PlannerState();
  const req = initialRouteRequest();
  applyDistricts(state.lists, districts, req);
  applyCatalogue(state.lists, catalogue, english);
  return { state, req };
}

afterEach(() => setLanguage('en'));

describe('city and district choices', () => {
  it('destination Ankara / Çankaya, then district "Select ..."', () => {
    const { state, req } = setUp();
    choosePointKind(state, req, 'end', 'City & District');
    expect(state.endRows).toMatchObject({ city: true, district: true, museum: false });
    chooseCity(state, req, 'end', 'Ankara');
    chooseDistrict(state, req, 'end', 'Çankaya');
    expect(req).toMatchObject({
      endDropdownValue: 'Ankara',
      endProvinceDropdownValue: 'Çankaya',
      endDropdownDisplay: 'Çankaya',
      endSelectionType: 'city',
      endProvinceCoordinates: '39.92,32.85',
    });
    // Without a district the display falls back to endDropdownValue, the 'Ankara' that chooseCity
    // stored, and the coordinates are emptied so that Çankaya's do not outlive the choice.
    chooseDistrict(state, req, 'end', SELECT_VALUE);
    expect(req.endDropdownDisplay).toBe('Ankara');
    expect(req.endProvinceCoordinates).toBe('');
  });

  it('a new city resets the district and keeps the old coordinates, which the engine ignores', () => {
    const { state, req } = setUp();
    chooseCity(state, req, 'start', 'Ankara');
    chooseDistrict(state, req, 'start', 'Keçiören');
    chooseCity(state, req, 'start', 'İzmir');
    // chooseCity cuts the list back to the placeholder before looking up the new city, which is
    // why none of Ankara's districts remain.
    expect(state.lists.startDistrictList).toEqual([SELECT_VALUE, 'Konak', 'Bornova']);
    // The coordinates are still Keçiören's. They carry no meaning while the district is the
    // placeholder, so a reader of the request has to look at the district first.
    expect(req).toMatchObject({
      startDropdownValue: 'İzmir',
      startProvinceDropdownValue: SELECT_VALUE,
      startDropdownDisplay: 'İzmir',
      startProvinceCoordinates: '39.98,32.86',
      provinceVsb: true,
    });
  });

  it('the placeholder city shows "Select ...", which counts as not chosen', () => {
    const { state, req } = setUp();
    chooseCity(state, req, 'stop', SELECT_VALUE);
    expect(req.stopDropdownDisplay).toBe(SELECT_VALUE);
    expect(state.lists.stopDistrictList).toEqual([SELECT_VALUE]);
    // The stop is switched on by hand, so the false below has to come from the placeholder and not
    // from a hidden row.
    req.stopVsb = true;
    expect(hasStop(req)).toBe(false);
  });
});

describe('kind choices', () => {
  // The last column is the expected startCityVsb: none of these three entries opens the city rows.
  it.each([
    ['Current Location', true, 'Current Location', false],
    ['Konumunuz', false, 'Konumunuz', false],
    ['Select ...', true, SELECT_DISPLAY, false],
  ])('start kind %s', (entry, english, display, rows) => {
    const { state, req } = setUp(english);
    // Starting from a city name shows that the choice really overwrites the display; an untouched
    // initial value could pass by chance.
    req.startDropdownDisplay = 'Ankara';
    chooseStartKind(state, req, entry);
    expect(req.startDropdownDisplay).toBe(display);
    expect(state.startCityVsb).toBe(rows);
  });

  it('start "City & District" after the current location keeps that display until a city is chosen', () => {
    const { state, req } = setUp();
    chooseStartKind(state, req, 'Current Location');
    // This branch only opens the rows and leaves the display alone, so 'Current Location' stays
    // until chooseCity writes over it.
    chooseStartKind(state, req, 'City & District');
    expect(state.startCityVsb).toBe(true);
    expect(req.startDropdownDisplay).toBe('Current Location');
  });

  // setUp runs in English here, yet the Turkish entries work too, because each kind lists both
  // spellings. 'Select ...' matches no kind: it falls back to 'city' as the selection type but
  // shows no rows, hence the null.
  it.each([
    ['Museum', 'museum', 'museum'],
    ['Müze', 'museum', 'museum'],
    ['Archeological Site', 'site', 'site'],
    ['Örenyeri', 'site', 'site'],
    ['Natural Formation', 'natural', 'natural'],
    ['Doğal Oluşum', 'natural', 'natural'],
    ['Şehir & İlçe', 'city', 'city'],
    ['Select ...', 'city', null],
  ])('kind %s writes %s and shows only its rows', (entry, kind, row) => {
    const { state, req } = setUp();
    choosePointKind(state, req, 'stop', entry);
    expect(req.stopSelectionType).toBe(kind);
    // toEqual compares the order as well, so city has to come before district among the keys of
    // the rows object.
    const shown = Object.entries(state.stopRows)
      .filter(([, on]) => on)
      .map(([r]) => r);
    expect(shown).toEqual(row === null ? [] : row === 'city' ? ['city', 'district'] : [row]);
  });

  it('a new kind clears the point, so a stale city is no longer routed to', () => {
    const { state, req } = setUp();
    choosePointKind(state, req, 'end', 'City & District');
    chooseCity(state, req, 'end', 'Ankara');
    chooseDistrict(state, req, 'end', 'Çankaya');
    // 'Museum' differs from the previous entry, which is what triggers the clearing. Choosing
    // 'City & District' a second time would have kept Ankara and Çankaya.
    choosePointKind(state, req, 'end', 'Museum');
    expect(req).toMatchObject({
      endSelectionType: 'museum',
      endDropdownDisplay: SELECT_DISPLAY,
      endDropdownValue: SELECT_VALUE,
      endProvinceDropdownValue: SELECT_VALUE,
      endProvinceCoordinates: '',
    });
    expect(state.lists.endDistrictList).toEqual([SELECT_VALUE]);
  });

  it('a museum chosen as destination, then the kind set again to "Select ..."', () => {
    const { state, req } = setUp();
    choosePointKind(state, req, 'end', 'Museum');
    choosePlace(state, req, 'end', 'museum', 'Afyon Museum');
    expect(req.endDropdownDisplay).toBe('Afyon Museum');
    expect(req.endProvinceCoordinates).toBe('38.75,30.55');
    expect(state.endPlaces.museum).toBe('Afyon Museum');
    // An entry that matches no kind clears the point even when it equals the previous one, so the
    // placeholder leaves nothing of the museum behind.
    choosePointKind(state, req, 'end', 'Select ...');
    expect(req).toMatchObject({
      endDropdownDisplay: SELECT_DISPLAY,
      endSelectionType: 'city',
      endProvinceCoordinates: '',
    });
    expect(state.endPlaces.museum).toBe(SELECT_VALUE);
  });
});

describe('place choices', () => {
  it('write display and coordinates, leave city and district; "Select ..." keeps the coordinates', () => {
    // With the Turkish names loaded, the site is looked up by 'Efes'; 'Ephesus' is its name in the
    // English list.
    const { state, req } = setUp(false);
    req.endDropdownValue = 'İzmir';
    choosePointKind(state, req, 'end', 'Örenyeri');
    choosePlace(state, req, 'end', 'site', 'Efes');
    expect(req).toMatchObject({
      endDropdownDisplay: 'Efes',
      endProvinceCoordinates: '37.94,27.34',
    });
    // The placeholder matches no record, so only the display changes and the coordinates of Efes
    // remain.
    choosePlace(state, req, 'end', 'site', SELECT_VALUE);
    expect(req.endDropdownDisplay).toBe(SELECT_VALUE);
    expect(req.endProvinceCoordinates).toBe('37.94,27.34');
  });
});

describe('the stop toggle', () => {
  it('adds the row, then deletes the stop, keeping what it held but showing "Select"', () => {
    const { state, req } = setUp();
    expect(stopToggleLabel(state, true)).toBe(' Add a Stop');
    // The first call takes the adding branch because stopToggleRemove starts out false; the same
    // flag picks the label, so label and action agree.
    changeLocationContainer(state, req);
    expect(req.stopVsb).toBe(true);
    expect(state.pointsBoxHeight).toBe(208);
    expect(stopToggleLabel(state, true)).toBe(' Delete Stop');
    expect(stopToggleLabel(state, false)).toBe(' Durağı Sil');
    choosePointKind(state, req, 'stop', 'Museum');
    choosePlace(state, req, 'stop', 'museum', 'Afyon Museum');
    expect(hasStop(req)).toBe(true);

    // Removing resets the display, the kind entry and the rows, but leaves the selection type and
    // coordinates on the request.
    changeLocationContainer(state, req);
    expect(req).toMatchObject({
      stopVsb: false,
      stopDropdownDisplay: SELECT_DISPLAY,
      stopSelectionType: 'museum',
      stopProvinceCoordinates: '38.75,30.55',
    });
    expect(state).toMatchObject({ pointsBoxHeight: 158, stopKind: SELECT_VALUE });
    expect(Object.values(state.stopRows).some(Boolean)).toBe(false);
    expect(stopToggleLabel(state, false)).toBe(' Durak Ekle');

    // Adding the row again does not bring the museum back: stopVsb is true once more, but the
    // display is still the placeholder, so hasStop stays false until a new choice.
    changeLocationContainer(state, req);
    expect(req.stopDropdownDisplay).toBe(SELECT_DISPLAY);
    expect(hasStop(req)).toBe(false);
  });
});

describe('the travel date picker bounds', () => {
  // Months count from 0 in the Date constructor, so the first case opens on 1 June 2022 and is
  // bounded by 31 December 2022, 23:59. The second opens on 5 January 2026, after that moment, and
  // gets null.
  it.each([
    // Before the last offered moment: it binds.
    [new Date(2022, 5, 1, 14, 30), new Date(2022, 11, 31, 23, 59)],
    // Once it has passed, there is no latest moment.
    [new Date(2026, 0, 5, 9, 7), null],
  ])('opened at %s', (now, latest) => {
    const bounds = travelDateBounds(now);
    expect(bounds.earliest).toEqual(now);
    expect(bounds.latest).toEqual(latest);
  });

  it('writes the chosen moment zero-padded', () => {
    // Month 0 is written as 01, and the day, hour and minute are padded in the same way.
    expect(formatTravelDate(new Date(2023, 0, 5, 9, 7))).toBe('05/01/2023 - 09:07');
  });
});

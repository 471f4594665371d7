/*
 * Checks how the engine picks place kinds, turns catalogue entries into candidates, filters sites
 * and finds a route's end points. Selections are tried both as the app's option records and as
 * stored maps with an extra id, since both must give the same choice. Order and repeats in the
 * results are part of what is expected, and so are the errors on data of the wrong kind.
 */
import {
  cityPoint,
  filterSites,
  kCandidateKeys,
  loaderOrder,
  parseCoordinatesText,
  toCandidate,
  valueContains,
} from './catalogue';
import { entry, kCities } from './test_harness';
import type { CandidatePlace, EngineSelectionItem } from './types';

// The app's option records, in both languages, and a stored route's map form.
const kind = (value: string, type: string): EngineSelectionItem => ({ value, type });
/**
 * The extra id must have no effect, as the engine reads only `value` and `type`.
 */
const storedKind = (value: string, type: string) => ({ id: 1, value, type });

describe('loader choice', () => {
  it.each([
    ['nothing chosen', [], ['site', 'museum', 'natural']],
    ['Museum', [kind('Museum', 'museum')], ['museum']],
    ['Müze', [kind('Müze', 'museum')], ['museum']],
    ['Archaeological Site', [kind('Archaeological Site', 'archaeological')], ['site']],
    [
      'Archaeological Site - Natural Formation',
      [kind('Archaeological Site - Natural Formation', 'natural')],
      ['natural'],
    ],
    [
      'all three in the planner’s order',
      [
        kind('Örenyeri', 'archaeological'),
        kind('Örenyeri - Doğal Oluşum', 'natural'),
        kind('Müze', 'museum'),
      ],
      ['site', 'natural', 'museum'],
    ],
    [
      'a stored route’s map',
      [storedKind('Museum', 'museum'), storedKind('Örenyeri', 'archaeological')],
      ['museum', 'site'],
    ],
    [
      'the same kind twice',
      [kind('Museum', 'museum'), kind('Museum', 'museum')],
      ['museum', 'museum'],
    ],
  ])('%s', (_name, types, want) => {
    // Sites and natural places are chosen by the type, museums by the label. So "Archaeological
    // Site - Natural Formation" with the type "natural" starts only the natural loader, although
    // its label names both. Repeated choices are not merged.
    expect(loaderOrder(types)).toEqual(want);
  });
});

describe('candidates', () => {
  it('hold the fifteen keys in order, values unconverted, missing ones null', () => {
    // The undefined phone must come out as null, and `extra` must vanish because only the listed
    // keys are copied.
    const c = toCandidate({ ...entry('A', 38, 27), phone: undefined, extra: 1 }, 'natural');
    expect(Object.keys(c)).toEqual([...kCandidateKeys]);
    expect(c).toMatchObject({
      name: 'A',
      type: 'natural',
      price: 100,
      museum_shop: null,
      phone: null,
    });
    expect(c).not.toHaveProperty('name_en');
  });

  it.each([
    ['a text holding the part', 'Roma Dönemi, Bizans Dönemi', 'Bizans', true],
    ['a text without it', 'Roma Dönemi', 'roma', false],
    ['a list holding it as an element', ['sea', 'city'], 'sea', true],
    ['a list holding only a longer element', ['seaside'], 'sea', false],
  ])('contain: %s', (_name, value, text, want) => {
    // A text matches on any part and a list only on a whole element, so "sea" is not found in
    // ["seaside"]. Case counts: "roma" is not in "Roma Dönemi".
    expect(valueContains(value, text)).toBe(want);
  });

  it.each([[null], [3]])('a value %j stops the filter', (value) => {
    expect(() => valueContains(value, 'sea')).toThrow();
  });
});

describe('site filters', () => {
  const roman = { value: 'Roma Dönemi' };
  const byzantine = { value: 'Bizans Dönemi' };
  const sea = { value: 'Deniz', type: 'sea' };
  const sites = [
    entry('Sea site', 38, 27, { period: ['Roma Dönemi'], scenery: ['sea'] }),
    entry('Both periods', 38, 27, { period: 'Roma Dönemi, Bizans Dönemi', scenery: 'mountain' }),
    entry('Destination site', 38, 27, { period: [], scenery: ['city'] }),
  ];
  const names = (out: CandidatePlace[]) => out.map((c) => c.name);
  const filter = (periods: EngineSelectionItem[], scenery: EngineSelectionItem[], list = sites) => {
    const out: CandidatePlace[] = [];
    filterSites(
      list,
      { periods, scenery, stopName: 'Select', destinationName: 'Destination site' },
      out,
    );
    return out;
  };

  it.each([
    ['no period, no scenery: every site', [], [], ['Sea site', 'Both periods', 'Destination site']],
    ['scenery "sea": only the sea site', [], [sea], ['Sea site']],
    [
      'scenery and a period: the scenery is not looked at',
      [roman],
      [sea],
      ['Sea site', 'Both periods', 'Destination site'],
    ],
    [
      'two periods: a site matching both stands twice',
      [roman, byzantine],
      [],
      ['Sea site', 'Both periods', 'Destination site', 'Both periods', 'Destination site'],
    ],
    [
      'a stored route’s map form',
      [{ id: 3, value: 'Bizans Dönemi' }],
      [{ id: 1, value: 'Deniz', type: 'sea' }],
      ['Both periods', 'Destination site'],
    ],
  ])('%s', (_name, periods, scenery, want) => {
    // In the two-period case the sites are walked once per period: the first adds all three, the
    // second adds "Both periods" and "Destination site" again, five in all.
    expect(names(filter(periods, scenery))).toEqual(want);
  });

  it('lets the stop pass by its shown name, not by its English name', () => {
    const out: CandidatePlace[] = [];
    // Empty period lists match nothing, so only the name comparison can let a site through.
    const list = [entry('Durak', 38, 27, { period: [] }), entry('Other', 38, 27, { period: [] })];
    filterSites(
      list,
      { periods: [roman], scenery: [], stopName: 'Durak', destinationName: 'Other (en)' },
      out,
    );
    expect(names(out)).toEqual(['Durak']);
  });

  it.each([
    ['a site without "period" while periods are chosen', [roman], []],
    ['a site without "scenery" while only scenery is chosen', [], [sea]],
  ])('stops at %s, keeping the sites before it', (_name, periods, scenery) => {
    // The bare site stands in the middle to show both sides: the site before it is already
    // appended, the one after it is never reached.
    const list = [sites[0], entry('Bare', 38, 27), sites[1]];
    expect(() =>
      filterSites(list, { periods, scenery, stopName: '', destinationName: '' }, []),
    ).toThrow();
    // Runs again with an array the test holds, because the first call's array is out of reach
    // after the throw.
    const out: CandidatePlace[] = [];
    try {
      filterSites(list, { periods, scenery, stopName: '', destinationName: '' }, out);
    } catch {
      // expected
    }
    expect(names(out)).toEqual(['Sea site']);
  });
});

describe('endpoints', () => {
  it.each([
    [
      'a city without district: its centre',
      'Beta',
      'Select ...',
      '',
      { latitude: 38, longitude: 28 },
    ],
    [
      'a city with a district: the district’s text',
      'Beta',
      'Merkez',
      '38.1,28.2',
      { latitude: 38.1, longitude: 28.2 },
    ],
    ['an unknown city: unset', 'Nowhere', 'Select ...', '', undefined],
  ])('%s', (_name, city, district, text, want) => {
    // The last argument is the text that means "no district". Only a different district makes the
    // coordinates text count, so the empty text in the first case is never parsed. An unknown city
    // returns before either is read.
    expect(cityPoint(kCities, city, district, text, 'Select ...')).toEqual(want);
  });

  it('takes the last city of a repeated name', () => {
    const cities = [...kCities, { name: 'Beta', latitude: '1.5', longitude: '2.5' }];
    // The added "Beta" comes after the one in kCities, and each match replaces the one before.
    expect(cityPoint(cities, 'Beta', 'Select ...', '', 'Select ...')).toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
  });

  it.each(['', '38.1', 'a,b', '38.1;27', '0x10,5'])('coordinates text %j is an error', (text) => {
    // Three of these have no comma and so no second part. "0x10,5" fails on its form, although
    // Number("0x10") would give 16.
    expect(() => parseCoordinatesText(text)).toThrow();
  });

  it('reads a coordinates text as latitude, longitude', () => {
    expect(parseCoordinatesText('38.4237,27.1428')).toEqual({
      latitude: 38.4237,
      longitude: 27.1428,
    });
    // Spaces around a number and an exponent are accepted: -1.5e1 is -15.
    expect(parseCoordinatesText(' -1.5e1 , 3 ')).toEqual({ latitude: -15, longitude: 3 });
  });

  it('a city whose centre text is not a number is an error', () => {
    const cities = [{ name: 'Bad', latitude: '', longitude: '27' }];
    // Number("") is 0, so without the check on the form this city would quietly land on the
    // equator.
    expect(() => cityPoint(cities, 'Bad', 'Select ...', '', 'Select ...')).toThrow();
  });
});

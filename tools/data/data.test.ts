/**
 * Checks over the data files we ship. Each check names the rule the app's readers rely on;
 * a failure here means a reader would stop, pick a wrong place, or show a false answer.
 */
import { mkdtemp, readFile, readdir, rm, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { PERIODS, SCENERY, SELECT_DISPLAY, SELECT_VALUE } from '../../src/state/route_request.ts';
import { buildAll } from './build.ts';
import { KIND_KEYS, SOURCES, periodLabels } from './catalogue.ts';
import type { PeriodKey, PlaceSource } from './places/types.ts';
import { distanceKm } from './geo.ts';
import { REGIONS, regionOf } from './regions.ts';
import { isOrderedName, turkishLower } from './turkish.ts';

/**
 * Found from this module's own location, two folders up, so the tests do not depend on the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const assetPath = (name: string) => path.join(root, 'assets', name);
const raw = (name: string) => readFile(assetPath(name), 'utf8');
const json = async (name: string): Promise<unknown> => JSON.parse(await raw(name));

const text = z.string();
const flag = z.boolean().nullable();
/**
 * The base shape, also used for museums; period and scenery are optional here because
 * catalogueEntry leaves both out for them.
 */
const place = z.object({
  name: text.min(1),
  name_en: text.min(1),
  latitude: z.number(),
  longitude: z.number(),
  road_latitude: z.number(),
  road_longitude: z.number(),
  price: z.union([z.number(), text]),
  summer_hours: text,
  winter_hours: text,
  card_sale: flag,
  audio_guide: flag,
  museum_shop: flag,
  disabled_friendly: flag,
  wc: flag,
  phone: text,
  period: z.array(text).optional(),
  scenery: z.array(text).optional(),
});
/**
 * A single period already fills two list items, its English and its Turkish label, hence the
 * minimum of 2.
 */
const site = place.extend({ period: z.array(text).min(2), scenery: z.array(text).min(1) });
const natural = place.extend({ scenery: z.array(text).min(1) });
const catalogueSchema = z.object({
  museums: z.array(place),
  archeological: z.array(site),
  natural: z.array(natural),
});
/**
 * City coordinates are text, unlike those in the other files, and need digits on both sides of the
 * decimal point.
 */
const citiesSchema = z.object({
  cities: z.array(
    z.object({
      name: text.min(1),
      latitude: text.regex(/^-?\d+\.\d+$/),
      longitude: text.regex(/^-?\d+\.\d+$/),
    }),
  ),
});
/**
 * The coordinate pair is longitude first, then latitude; the distance checks below read index 1 as
 * the latitude.
 */
const districtsSchema = z.object({
  features: z.array(
    z.object({
      properties: z.object({ Il_Adi: text.min(1), Ilce_Adi: text.min(1) }),
      geometry: z.object({ coordinates: z.tuple([z.number(), z.number()]) }),
    }),
  ),
});
const photoEntry = z.object({ name: text, url: text });
const photosSchema = z.object({
  museums: z.array(photoEntry),
  archeological: z.array(photoEntry),
  natural: z.array(photoEntry),
});
/**
 * Declared `as const` so that the one list produces both the run-time schema and the Question
 * type.
 */
const questionKeys = [
  'place_en',
  'place_tr',
  'question_en',
  'question_tr',
  'a_en',
  'b_en',
  'c_en',
  'd_en',
  'a_tr',
  'b_tr',
  'c_tr',
  'd_tr',
  'answer_en',
  'answer_tr',
] as const;
const questionSchema = z.object(Object.fromEntries(questionKeys.map((k) => [k, text.min(1)])));
const questionsSchema = z.object({ questions: z.array(questionSchema) });
const stationsSchema = z.object({
  features: z.array(
    z.object({
      properties: z.object({
        brand: text.nullable(),
        Latitude: z.number(),
        Longitude: z.number(),
      }),
    }),
  ),
});

type Question = Record<(typeof questionKeys)[number], string>;

/**
 * A parse that finds a wrong shape throws, so one malformed file stops the set-up of the whole
 * suite and not just a single check.
 */
async function load() {
  return {
    catalogue: catalogueSchema.parse(await json('locations.json')),
    cities: citiesSchema.parse(await json('cities_of_turkey.json')).cities,
    districts: districtsSchema.parse(await json('ilceler.json')).features,
    photos: photosSchema.parse(await json('photo_url.json')),
    questions: questionsSchema.parse(await json('questions.json')).questions as Question[],
    stations: stationsSchema.parse(await json('gas_stations.json')).features,
  };
}
/**
 * Shared by the tests, which only read it; the sorts further down work on copies.
 */
let data: Awaited<ReturnType<typeof load>>;
beforeAll(async () => {
  data = await load();
});

/** Numbers written as integer literals under the given keys ("38" instead of "38.0"). */
function integerLiterals(fileText: string, keys: string[]): string[] {
  // The lookahead wants a comma or a closing bracket right after the digits, so 38 matches and
  // 38.5 does not. The search runs on the raw text because JSON.parse turns 38 and 38.0 into the
  // same number.
  const pattern = new RegExp(`"(${keys.join('|')})":\\s*-?\\d+(?=\\s*[,}\\]])`, 'g');
  return fileText.match(pattern) ?? [];
}

const allNames = () => KIND_KEYS.flatMap((k) => data.catalogue[k].map((p) => p.name));

describe('file shapes', () => {
  it('every shipped file decodes into the shape its readers expect', async () => {
    await expect(load()).resolves.toBeDefined();
  });

  it('flags integer literals where a coordinate needs a fraction', async () => {
    // Shows first that the pattern does find an integer, so that the empty results below mean
    // something.
    expect(integerLiterals('{"latitude": 38, "longitude": 27.5}', ['latitude'])).toEqual([
      '"latitude": 38',
    ]);
    const places = await raw('locations.json');
    expect(
      integerLiterals(places, ['latitude', 'longitude', 'road_latitude', 'road_longitude']),
    ).toEqual([]);
    expect(integerLiterals(await raw('gas_stations.json'), ['Latitude', 'Longitude'])).toEqual([]);
  });

  it('the generated files are what `npm run data` makes of the sources today', async () => {
    const temp = await mkdtemp(path.join(tmpdir(), 'sorvel-data-'));
    try {
      // buildAll creates the photo folder but writes its first files straight into assets, which
      // must therefore exist.
      await mkdir(path.join(temp, 'assets'));
      await buildAll(temp);
      // The fuel-station file is left out: in an empty folder buildAll writes an empty one, which
      // says nothing about the shipped file.
      for (const name of [
        'cities_of_turkey.json',
        'ilceler.json',
        'locations.json',
        'photo_url.json',
        'questions.json',
      ]) {
        expect(await readFile(path.join(temp, 'assets', name), 'utf8'), name).toBe(await raw(name));
      }
      const photos = path.join(temp, 'assets', 'photos');
      for (const name of await readdir(photos)) {
        expect(await readFile(path.join(photos, name), 'utf8'), name).toBe(
          await raw(path.join('photos', name)),
        );
      }
    } finally {
      await rm(temp, { recursive: true, force: true });
    }
  });
});

describe('cities and districts', () => {
  it('holds the 81 provinces and 973 districts, and their names match exactly', () => {
    expect(data.cities).toHaveLength(81);
    expect(data.districts).toHaveLength(973);
    const cityNames = new Set(data.cities.map((c) => c.name));
    const provinceNames = new Set(data.districts.map((d) => d.properties.Il_Adi));
    expect(cityNames.size).toBe(81);
    // Both sides are sorted in the same way, so the spelling has to match exactly while the order
    // in the files does not matter.
    expect([...provinceNames].sort()).toEqual([...cityNames].sort());
  });

  it('uses no sentinel of the route request as a name', () => {
    const names = [
      ...data.cities.map((c) => c.name),
      ...data.districts.map((d) => d.properties.Ilce_Adi),
    ];
    for (const sentinel of [SELECT_VALUE, SELECT_DISPLAY, ''])
      expect(names).not.toContain(sentinel);
  });

  it('gives every district of a province a distinct name', () => {
    // The province is part of the key because a name has to be distinct only within its own
    // province.
    const keys = data.districts.map((d) => `${d.properties.Il_Adi}/${d.properties.Ilce_Adi}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('puts every city centre inside Turkey and within 60 km of one of its districts', () => {
    for (const c of data.cities) {
      const lat = Number(c.latitude);
      const lng = Number(c.longitude);
      expect(lat, c.name).toBeGreaterThan(35.8);
      expect(lat, c.name).toBeLessThan(42.2);
      expect(lng, c.name).toBeGreaterThan(25.6);
      expect(lng, c.name).toBeLessThan(44.9);
      const own = data.districts.filter((d) => d.properties.Il_Adi === c.name);
      // Measures to the nearest district point of the same province. If no district carried the
      // city's name, Math.min of nothing would be Infinity and the check would fail.
      const nearest = Math.min(
        ...own.map((d) =>
          distanceKm(lat, lng, d.geometry.coordinates[1], d.geometry.coordinates[0]),
        ),
      );
      expect(nearest, c.name).toBeLessThan(1);
    }
  });

  it('counts every province in exactly one of the seven regions', () => {
    const listed = REGIONS.flatMap((r) => r.provinces);
    expect(REGIONS).toHaveLength(7);
    // Compares sorted lists and not sets, so a province listed in two regions fails just as a
    // missing one does.
    expect([...listed].sort()).toEqual(data.cities.map((c) => c.name).sort());
  });
});

describe('place catalogue', () => {
  it('has at least 150 places: 60 museums, 60 sites and 25 natural formations', () => {
    const { museums, archeological, natural } = data.catalogue;
    expect(museums.length).toBeGreaterThanOrEqual(60);
    expect(archeological.length).toBeGreaterThanOrEqual(60);
    expect(natural.length).toBeGreaterThanOrEqual(25);
    // The three minimums add up to 145, so this asks for five more places, of whichever kind.
    expect(museums.length + archeological.length + natural.length).toBeGreaterThanOrEqual(150);
  });

  it('spreads the places over all seven regions', () => {
    // Starts every region at 0, so that a region without places is still in the map and fails the
    // minimum below.
    const counts = new Map(REGIONS.map((r) => [r.en, 0]));
    for (const k of KIND_KEYS)
      for (const p of SOURCES[k]) {
        const r = regionOf(p.province).en;
        counts.set(r, counts.get(r)! + 1);
      }
    for (const [region, n] of counts) expect(n, region).toBeGreaterThanOrEqual(5);
  });

  it('keeps every Turkish name unique and apart from every city and district name', () => {
    const names = allNames();
    expect(new Set(names).size).toBe(names.length);
    // Names are lower-cased before they are compared, so a place that differs from a city or
    // district in case alone also counts as a clash.
    const taken = new Set(
      [...data.cities.map((c) => c.name), ...data.districts.map((d) => d.properties.Ilce_Adi)].map(
        turkishLower,
      ),
    );
    expect(names.filter((n) => taken.has(turkishLower(n)))).toEqual([]);
  });

  it('records each place in a province and district of the district file, near its point', () => {
    for (const k of KIND_KEYS) {
      // Source and catalogue entry are paired by index, as catalogueFile maps the sources in
      // order. The name check comes first and proves the pairing before any distance is measured.
      SOURCES[k].forEach((source, i) => {
        const entry = data.catalogue[k][i];
        expect(entry.name).toBe(source.name);
        const district = data.districts.find(
          (d) =>
            d.properties.Il_Adi === source.province && d.properties.Ilce_Adi === source.district,
        );
        expect(district, `${source.name}: ${source.province}/${source.district}`).toBeDefined();
        const [lng, lat] = district!.geometry.coordinates;
        const km = distanceKm(entry.latitude, entry.longitude, lat, lng);
        expect(km, `${source.name} lies ${km.toFixed(1)} km from its district`).toBeLessThan(50);
        const roadKm = distanceKm(
          entry.latitude,
          entry.longitude,
          entry.road_latitude,
          entry.road_longitude,
        );
        // A source without a road point passes with 0 km, since its entry repeats the place's own
        // coordinates.
        expect(roadKm, `${source.name}: road point`).toBeLessThanOrEqual(5);
      });
    }
  });

  it('writes periods as the planner’s labels, English and Turkish, and scenery as its keys', () => {
    const labels = new Map(PERIODS.map(([en, tr]) => [en, tr]));
    const keys = new Set(SCENERY.map(([, , key]) => key));
    for (const s of data.catalogue.archeological) {
      const period = s.period!;
      // The list is read in pairs below, so an odd length would leave a label without its
      // translation.
      expect(period.length % 2, s.name).toBe(0);
      for (let i = 0; i < period.length; i += 2) {
        expect(labels.has(period[i]), `${s.name}: ${period[i]}`).toBe(true);
        // Both labels must come from the same row of the planner's table; two valid labels of
        // different periods would fail here.
        expect(period[i + 1], s.name).toBe(labels.get(period[i]));
      }
    }
    for (const p of [...data.catalogue.archeological, ...data.catalogue.natural]) {
      for (const key of p.scenery!) expect(keys.has(key), `${p.name}: ${key}`).toBe(true);
    }
    for (const m of data.catalogue.museums) expect(m.period).toBeUndefined();
  });

  it('uses only names that the planner’s Turkish order sorts consistently', () => {
    const names = [
      ...data.cities.map((c) => c.name),
      ...data.districts.map((d) => d.properties.Ilce_Adi),
      ...KIND_KEYS.flatMap((k) => data.catalogue[k].flatMap((p) => [p.name, p.name_en])),
    ];
    expect(names.filter((n) => !isOrderedName(n))).toEqual([]);
  });
});

describe('photos', () => {
  it('has one entry per catalogue place, in the same order and with the same name', () => {
    // Photo entries belong to places by position, so comparing the name lists in order also
    // catches two swapped entries.
    for (const k of KIND_KEYS) {
      expect(data.photos[k].map((p) => p.name)).toEqual(data.catalogue[k].map((p) => p.name));
    }
  });

  it('points every place at three or more drawings that we ship', () => {
    for (const k of KIND_KEYS) {
      for (const { name, url } of data.photos[k]) {
        // The one url field holds several paths separated by semicolons.
        const parts = url.split(';');
        expect(parts.length, name).toBeGreaterThanOrEqual(3);
        for (const part of parts) {
          expect(part, name).toMatch(/^\/assets\/photos\/[a-z]+-\d+\.svg$/);
          // path.join keeps the root in front of a part that begins with a slash; path.resolve
          // would take the part as an absolute path.
          expect(existsSync(path.join(root, part)), part).toBe(true);
        }
      }
    }
  });
});

/** Lower-case words without Turkish letters or accents ("Çini" and "cini" are one word). */
function foldedWords(text: string): string[] {
  const plain = text
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
  // match gives null for a text without letters or digits, which becomes an empty list here.
  return plain.match(/[a-z0-9]+/g) ?? [];
}

/** Two words of one stem: "mausolus" and "mausoleum", "urfa" and "sanliurfa", "tile" and "tiles". */
function sameStem(a: string, b: string): boolean {
  // Compares at most five leading letters, and words under four letters never match. "mausolus"
  // and "mausoleum" share "mauso"; "tile" and "tiles" are compared on four letters.
  const k = Math.min(5, a.length, b.length);
  if (k < 4) return false;
  // The second test looks for a inside b and not the reverse, so the answer's word has to be
  // passed first: "urfa" is found in "sanliurfa".
  return a.slice(0, k) === b.slice(0, k) || (a.length >= 4 && b.includes(a));
}

/** Words that only tell the kind of a place ("Lake Abant" as the place closest to a lake). */
const KIND_WORDS = new Set([
  'antik',
  'kenti',
  'muzesi',
  'museum',
  'lake',
  'lakes',
  'golu',
  'kalesi',
  'castle',
]);

/**
 * True when a word of the right answer also stands in one of the names and in none of the
 * wrong options: the name then tells which option is right.
 */
function giveaway(answer: string, wrong: string[], names: string[]): boolean {
  // The kind words are compared after folding, so they must be listed in folded form: "muzesi",
  // not "müzesi".
  const nameWords = names.flatMap(foldedWords).filter((w) => !KIND_WORDS.has(w));
  const wrongWords = wrong.flatMap(foldedWords);
  // A word that also occurs in a wrong option does not single out the right one. "church" stands
  // in the name "Church of St. Peter", but it is excused when "A wooden church" is among the wrong
  // options.
  return foldedWords(answer).some(
    (w) => nameWords.some((n) => sameStem(w, n)) && !wrongWords.some((o) => sameStem(w, o)),
  );
}

/**
 * Keyed by the Turkish name, which works because a test above keeps those names unique across the
 * kinds.
 */
const sources = new Map(KIND_KEYS.flatMap((k) => SOURCES[k].map((p) => [p.name, p] as const)));
function source(name: string): PlaceSource {
  const p = sources.get(name);
  // Throws for an unknown name, so a question about a place that is not in the sources fails at
  // once and does not run on with undefined.
  if (!p) throw new Error(`No place ${name}`);
  return p;
}

const periodLabel = (key: PeriodKey) => periodLabels(key)[1];
/**
 * Questions carry no topic field, so the tests recognise the topic by how the English text begins.
 * A change of wording in the generator has to be repeated here.
 */
const isPeriod = (q: Question) =>
  q.question_en.startsWith('Which of these is one of the main periods');

describe('quiz questions', () => {
  const options = (q: Question) =>
    (['a', 'b', 'c', 'd'] as const).map((l) => ({ en: q[`${l}_en`], tr: q[`${l}_tr`] }));

  it('holds at least 312 questions', () => {
    expect(data.questions.length).toBeGreaterThanOrEqual(312);
  });

  it('has exactly one right option per question, in both languages', () => {
    for (const q of data.questions) {
      const opts = options(q);
      // The right option is looked up by its Turkish text; its English text must then equal the
      // English answer, which also proves that the two answers stand under the same letter.
      const right = opts.filter((o) => o.tr === q.answer_tr);
      expect(right, q.question_en).toHaveLength(1);
      expect(right[0].en, q.question_en).toBe(q.answer_en);
      // The quiz also accepts a tapped option whose Turkish text equals the English answer.
      expect(
        opts.filter((o) => o !== right[0] && o.tr === q.answer_en),
        q.question_en,
      ).toEqual([]);
      expect(new Set(opts.map((o) => o.tr)).size, q.question_tr).toBe(4);
      expect(new Set(opts.map((o) => o.en)).size, q.question_en).toBe(4);
    }
  });

  it('names a catalogue place in every question and asks about every place', () => {
    const byName = new Map(
      KIND_KEYS.flatMap((k) => data.catalogue[k].map((p) => [p.name, p.name_en] as const)),
    );
    for (const q of data.questions) {
      expect(byName.has(q.place_tr), q.place_tr).toBe(true);
      expect(q.place_en).toBe(byName.get(q.place_tr));
    }
    const asked = new Set(data.questions.map((q) => q.place_tr));
    expect([...byName.keys()].filter((n) => !asked.has(n))).toEqual([]);
  });

  it('ends every place’s questions with its hand-written fact, the one its arrival quiz shows', () => {
    // When a Map is built from pairs, a later pair replaces an earlier one with the same key, so
    // this keeps the last question of each place.
    const last = new Map(data.questions.map((q) => [q.place_tr, q.question_en]));
    for (const k of KIND_KEYS) {
      // A place without a fact fails too: undefined is then expected, while the map holds a
      // question text.
      for (const p of SOURCES[k]) expect(last.get(p.name), p.name).toBe(p.fact?.en);
    }
  });

  it('shows every place in the first 312, led by the facts and then the period questions', () => {
    const shown = data.questions.slice(0, 312);
    // The key joins the place name and the fact, so the same question wording at two places counts
    // as two facts.
    const facts = new Set(
      KIND_KEYS.flatMap((k) => SOURCES[k].map((p) => `${p.name}\n${p.fact?.en}`)),
    );
    const isFact = (q: Question) => facts.has(`${q.place_tr}\n${q.question_en}`);
    // The position of the first question that is not a fact. Were it equal to the number of facts,
    // nothing else would stand between them; if no such question existed, it would be -1 and the
    // next check would fail.
    const leading = shown.findIndex((q) => !isFact(q));
    expect(leading).toBe(facts.size);
    expect(new Set(shown.slice(0, leading).map((q) => q.place_tr)).size).toBe(facts.size);
    const topics = shown.slice(leading).map((q) => (isPeriod(q) ? 'period' : 'geography'));
    // The first geography question must come after the last period question. With no geography
    // question indexOf gives -1, which cannot be greater, so the first 312 must include at least
    // one.
    expect(topics.indexOf('geography')).toBeGreaterThan(topics.lastIndexOf('period'));
    // Also rules out a fact that is repeated further down, after the leading block.
    expect(shown.filter(isFact)).toHaveLength(facts.size);
  });

  it('never spells the answer in the name of the place asked about', () => {
    // These samples check the detector itself. "Seven" shares no stem with "Yedikule", but the
    // Turkish "Yedi" matches its first four letters, which is why both languages are examined
    // below.
    expect(giveaway('Seven', ['Three', 'Five', 'Twelve'], ['Yedikule Fortress Museum'])).toBe(
      false,
    );
    expect(giveaway('Yedi', ['Üç', 'Beş', 'On iki'], ['Yedikule Hisarı Müzesi'])).toBe(true);
    expect(giveaway('Bir cezaevi', ['Bir saray', 'Bir tersane'], ['Sinop Tarihi Cezaevi'])).toBe(
      true,
    );
    expect(giveaway('Mausolus', ['Croesus', 'Midas'], ['Mausoleum at Halicarnassus'])).toBe(true);
    expect(giveaway('Sinop', ['Samsun', 'Kastamonu'], ['Sinop Tarihi Cezaevi'])).toBe(true);
    expect(giveaway('A Byzantine church', ['A wooden church'], ['Church of St. Peter'])).toBe(
      false,
    );
    const spelled = data.questions.filter((q) => {
      // The answer in either language is compared with both names, since a Turkish word can also
      // stand in the English name.
      const names = [q.place_en, q.place_tr];
      const wrong = options(q).filter((o) => o.tr !== q.answer_tr);
      return (
        giveaway(
          q.answer_en,
          wrong.map((o) => o.en),
          names,
        ) ||
        giveaway(
          q.answer_tr,
          wrong.map((o) => o.tr),
          names,
        )
      );
    });
    expect(spelled.map((q) => `${q.place_en}: ${q.answer_en}`)).toEqual([]);
  });

  it('asks no question in the negative', () => {
    const negative = data.questions.filter(
      (q) => /\b(not|never|no)\b|n’t|n't/i.test(q.question_en) || /\bdeğil/i.test(q.question_tr),
    );
    expect(negative.map((q) => q.question_en)).toEqual([]);
  });

  it('offers neighbouring provinces and districts as the wrong ones', () => {
    const points = data.districts.map((d) => ({
      province: d.properties.Il_Adi,
      district: d.properties.Ilce_Adi,
      lat: d.geometry.coordinates[1],
      lng: d.geometry.coordinates[0],
    }));
    let provinces = 0;
    let districts = 0;
    for (const q of data.questions) {
      const p = source(q.place_tr);
      const km = (o: { lat: number; lng: number }) => distanceKm(p.lat, p.lng, o.lat, o.lng);
      const wrong = options(q)
        .filter((o) => o.tr !== q.answer_tr)
        .map((o) => o.tr);
      if (q.question_en.startsWith('In which province')) {
        provinces++;
        // The distance to a province is that to its closest district point, not to its centre, so
        // a large neighbour counts as near when its border area is.
        const nearest = new Map<string, number>();
        for (const d of points)
          if (d.province !== p.province)
            nearest.set(d.province, Math.min(nearest.get(d.province) ?? Infinity, km(d)));
        // The three wrong options may be any of the six nearest provinces; the generator need not
        // pick the nearest three.
        const six = [...nearest].sort((a, b) => a[1] - b[1]).slice(0, 6);
        for (const w of wrong)
          expect(
            six.map(([name]) => name),
            `${p.name}: ${w}`,
          ).toContain(w);
      } else if (q.question_en.startsWith('In which district')) {
        districts++;
        // The same rule within one province: the candidates are its other districts, by distance
        // from the place.
        const six = points
          .filter((d) => d.province === p.province && d.district !== p.district)
          .sort((a, b) => km(a) - km(b))
          .slice(0, 6)
          .map((d) => d.district);
        for (const w of wrong) expect(six, `${p.name}: ${w}`).toContain(w);
      }
    }
    // Without these minimums a change of wording would leave both branches unused, and the test
    // would pass without checking anything.
    expect(provinces).toBeGreaterThan(100);
    expect(districts).toBeGreaterThan(100);
  });

  it('asks which place is closest only among places at comparable distances', () => {
    const closest = data.questions.filter((q) => q.question_en.startsWith('Which of these places'));
    expect(closest.length).toBeGreaterThan(20);
    for (const q of closest) {
      const p = source(q.place_tr);
      const km = (name: string) => {
        const o = source(name);
        return distanceKm(p.lat, p.lng, o.lat, o.lng);
      };
      const right = km(q.answer_tr);
      // For a right answer 10 km away, a wrong place must lie between 15 and 30 km. The two limits
      // together need a right answer at least 2.5 km away, because below that three times the
      // distance is less than the distance plus 5.
      for (const o of options(q).filter((o) => o.tr !== q.answer_tr)) {
        // a kilometre of error at each of three points cannot reverse the answer...
        expect(km(o.tr) - right, `${p.name}: ${o.tr}`).toBeGreaterThanOrEqual(5);
        // ...and no wrong place is so far away that the answer gives itself away
        expect(km(o.tr), `${p.name}: ${o.tr}`).toBeLessThanOrEqual(3 * right);
      }
    }
  });

  it.each([
    ['Troya Antik Kenti', 'Troya Müzesi'],
    ['Efes Antik Kenti', 'Efes Müzesi'],
    ['Artemis Tapınağı', 'Efes Müzesi'],
    ['Hattuşa Örenyeri', 'Boğazköy Müzesi'],
    ['Pergamon Akropolü', 'Bergama Müzesi'],
    ['Side Antik Kenti', 'Side Müzesi'],
    ['Gordion Antik Kenti', 'Gordion Müzesi'],
    ['Alacahöyük Örenyeri', 'Alacahöyük Müzesi'],
    ['Hierapolis Antik Kenti', 'Hierapolis Arkeoloji Müzesi'],
  ])('never offers %s and %s, one place, for each other', (a, b) => {
    const closest = data.questions.filter((q) => q.question_en.startsWith('Which of these places'));
    // Checks the pair in both directions. A place without a question of this kind passes, since
    // there is then nothing offered.
    for (const [place, other] of [
      [a, b],
      [b, a],
    ]) {
      for (const q of closest.filter((q) => q.place_tr === place)) {
        expect(options(q).map((o) => o.tr)).not.toContain(other);
      }
    }
  });

  it('offers as wrong periods only periods of which the site has nothing', () => {
    const labels = new Map(PERIODS.map(([en, tr]) => [tr, en]));
    const periods = data.questions.filter(isPeriod);
    expect(periods.length).toBeGreaterThan(0);
    for (const q of periods) {
      const site = source(q.place_tr);
      // Periods the site has only minor traces of are listed apart in otherPeriods; they count as
      // present too, because offering one as wrong would make a true option false.
      const seen = new Set(
        [...(site.periods ?? []), ...(site.otherPeriods ?? [])].map(periodLabel),
      );
      expect(seen.has(q.answer_tr), q.place_tr).toBe(true);
      for (const o of options(q).filter((o) => o.tr !== q.answer_tr)) {
        // Looked up by the Turkish label, so an option that is not one of the planner's periods
        // fails here.
        expect(labels.has(o.tr), o.tr).toBe(true);
        expect(seen.has(o.tr), `${q.place_tr}: ${o.tr}`).toBe(false);
      }
    }
    const english = data.questions.flatMap((q) => options(q).map((o) => o.en));
    // An array is searched for an equal item, not for part of a text, so this tests for an option
    // that reads exactly so.
    expect(english).not.toContain('Paleotithic');
  });

  it.each([
    ['Tlos Antik Kenti', 'Akdeniz Bölgesi'],
    ['Letoon Antik Kenti', 'Akdeniz Bölgesi'],
    ['Saklıkent Kanyonu', 'Akdeniz Bölgesi'],
    ['Fethiye Müzesi', 'Akdeniz Bölgesi'],
    ['Ölüdeniz Lagünü', 'Akdeniz Bölgesi'],
    ['Kaunos Antik Kenti', 'Ege Bölgesi'],
    ['Şeytan Sofrası', null],
    ['Hattuşa Örenyeri', null],
    ['Alacahöyük Müzesi', null],
  ])('places %s in the region %s, or asks no region where sources differ', (name, region) => {
    const asked = data.questions
      .filter((q) => q.place_tr === name && q.question_en.includes('geographical region'))
      .map((q) => q.answer_tr);
    // Expects exactly one region question with this answer, or none at all where the region is
    // null; a second question would fail even with the right answer.
    expect(asked).toEqual(region ? [region] : []);
  });

  it('keeps the first 312 questions, which the quiz shows, varied', () => {
    const shown = data.questions.slice(0, 312);
    // Counts distinct places, so many questions about a few places could not fill the shown part.
    expect(new Set(shown.map((q) => q.place_tr)).size).toBeGreaterThan(100);
  });
});

describe('fuel stations', () => {
  it('gives every station a brand text or null and a position in Turkey', () => {
    // An empty station list passes, which matters because buildAll creates an empty file when
    // there is none. The brand is not tested here: the schema already required text or null when
    // the file was loaded.
    for (const { properties: s } of data.stations) {
      expect(s.Latitude).toBeGreaterThan(35.8);
      expect(s.Latitude).toBeLessThan(42.2);
      expect(s.Longitude).toBeGreaterThan(25.6);
      expect(s.Longitude).toBeLessThan(44.9);
    }
  });
});

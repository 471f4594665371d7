/**
 * Quiz questions generated from the catalogue's own facts, so that every answer is true by
 * construction: a hand-written fact for every place, the periods of a site's remains, and the
 * province, district and region a place lies in and which of four places lies nearest to it.
 * Wrong options are drawn with a fixed seed from values that are certainly wrong but close
 * enough to make the traveller think: neighbouring provinces and districts, places at
 * comparable distances, periods the site never saw. The file comes out the same on every run.
 */
import type { KindKey } from './catalogue.ts';
import { PERIOD_ORDER, periodIndex, periodLabels } from './catalogue.ts';
import type { District } from './districts.ts';
import { distanceKm } from './geo.ts';
import type { Option, PeriodKey, PlaceSource } from './places/types.ts';
import { REGIONS, placeRegion } from './regions.ts';

export interface Question {
  place_en: string;
  place_tr: string;
  question_en: string;
  question_tr: string;
  a_en: string;
  b_en: string;
  c_en: string;
  d_en: string;
  a_tr: string;
  b_tr: string;
  c_tr: string;
  d_tr: string;
  answer_en: string;
  answer_tr: string;
}

export interface KindPlace {
  kind: KindKey;
  place: PlaceSource;
}

/** Wrong provinces and districts are drawn from this many nearest to the place. */
const NEIGHBOUR_POOL = 5;

/**
 * A "closest" question's wrong places lie at most this many times as far as the right one,
 * and at least `NEAREST_MARGIN_KM` farther: positions are right to about a kilometre, so
 * two distances measured from one place can be off by up to 4 km against each other.
 */
const NEAREST_FACTOR = 3;
const NEAREST_MARGIN_KM = 5;

/** A wrong period lies at least this many steps from every period seen at the site. */
const PERIOD_MARGIN = 3;

type Geography = 'nearest' | 'district' | 'province' | 'region';
/** The order in which a place's geography questions are worth showing. */
const GEOGRAPHY: Geography[] = ['nearest', 'district', 'province', 'region'];

interface Draft {
  topic: 'fact' | 'period' | Geography;
  place: PlaceSource;
  question: Question;
}

/** Seeded generator (mulberry32 over an FNV-1a hash of the seed text). */
export function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function pick<T>(items: readonly T[], count: number, random: () => number): T[] {
  return shuffled(items, random).slice(0, count);
}

function build(
  place: PlaceSource,
  [qEn, qTr]: Option,
  right: Option,
  wrong: Option[],
  random: () => number,
): Question {
  if (wrong.length !== 3) throw new Error(`${place.name}: needs three wrong options`);
  const options = shuffled([right, ...wrong], random);
  const [a, b, c, d] = options;
  return {
    place_en: place.nameEn,
    place_tr: place.name,
    question_en: qEn,
    question_tr: qTr,
    a_en: a[0],
    b_en: b[0],
    c_en: c[0],
    d_en: d[0],
    a_tr: a[1],
    b_tr: b[1],
    c_tr: c[1],
    d_tr: d[1],
    answer_en: right[0],
    answer_tr: right[1],
  };
}

const same = (text: string): Option => [text, text];

/** English names that need "the" inside a sentence ("closest to the Temple of Artemis"). */
const NEEDS_ARTICLE =
  /^(Temple|Museum|Church|Basilica|Cathedral|Tombs|Roman|Hippodrome|Agora|Acropolis|Mausoleum|Red Basilica|Asclepieion|Caves|Lower|Upper|Severan|Titus|Great|Republic|War of|Meerschaum|Rumelian|Sultan Bayezid|Pamukkale Travertines|Paşabağ Fairy Chimneys|Diyarbakır City Walls)\b/;

const PLURAL =
  /^(Tombs|Caves|Roman Baths|Istanbul Archaeology Museums|Pamukkale Travertines|Paşabağ Fairy Chimneys|Diyarbakır City Walls|Yedigöller)\b/;

/** "is" or "are", as the English name asks. */
export function be(nameEn: string): string {
  return PLURAL.test(nameEn) ? 'are' : 'is';
}

export function inSentence(nameEn: string): string {
  return NEEDS_ARTICLE.test(nameEn) ? `the ${nameEn}` : nameEn;
}

/** Lower case without Turkish letters and accents, so that "İzmir" and "Izmir" compare equal. */
function folded(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function words(text: string): string[] {
  return folded(text).match(/[a-z0-9]+/g) ?? [];
}

/** Two words of one stem: "sinop" and "sinop", "alaca" and "alacahoyuk", "bogazkale" and "bogazkoy". */
function sameStem(a: string, b: string): boolean {
  if (a === b) return true;
  const k = Math.min(5, a.length, b.length);
  return k >= 4 && (a.slice(0, k) === b.slice(0, k) || b.includes(a));
}

/** True when the name spells a word of the text, so that a question about it gives itself away. */
function spelledIn(text: string, name: string): boolean {
  const own = words(name);
  return words(text).some((w) => own.some((n) => sameStem(w, n)));
}

/**
 * Words of a place's names that say nothing about which place it is, so that two places
 * sharing only such a word ("Müzesi", "Castle") do not count as namesakes.
 */
const GENERIC = new Set(
  words(
    `müze müzesi müzeleri museum museums arkeoloji archaeology archaeological antik kenti ancient
     örenyeri ören yeri site kalesi castle fortress hisarı sarayı palace tapınağı temple
     kilisesi church açık hava open air türk turkish islam islamic eserleri arts ve and of the
     at on in st aziz gölü lake şelalesi waterfall vadisi valley mağarası cave plajı beach
     medresesi madrasa etnografya ethnography kent city tarihi history historical roma roman
     lower upper aşağı yukarı`,
  ),
);

function nameWords(place: PlaceSource): Set<string> {
  return new Set(
    [...words(place.name), ...words(place.nameEn)].filter((w) => w.length > 2 && !GENERIC.has(w)),
  );
}

/**
 * A site's own museum under another name, and the sites whose finds it shows: a "closest"
 * question never offers one for the other.
 */
const OWN_MUSEUM: Record<string, string[]> = {
  'Bergama Müzesi': ['Pergamon Akropolü', 'Pergamon Asklepionu', 'Kızıl Avlu'],
  'Boğazköy Müzesi': ['Hattuşa Örenyeri', 'Yazılıkaya Açık Hava Tapınağı'],
  'Efes Müzesi': ['Artemis Tapınağı', 'St. Jean Bazilikası'],
  'Hierapolis Arkeoloji Müzesi': ['Pamukkale Travertenleri'],
};

/**
 * The place itself under another name (its own museum, a site of the same name), or a place
 * whose name shares a telling word with it ("Yeraltı Şehri"), which would give the answer away.
 */
function namesakes(a: PlaceSource, b: PlaceSource): boolean {
  if (OWN_MUSEUM[a.name]?.includes(b.name) || OWN_MUSEUM[b.name]?.includes(a.name)) return true;
  const mine = nameWords(a);
  return [...nameWords(b)].some((w) => mine.has(w));
}

export function generateQuestions(places: KindPlace[], districts: District[]): Question[] {
  const provinces = [...new Set(districts.map((d) => d.province))];
  const drafts: Draft[] = [];
  for (const { place } of places) {
    if (!place.fact) throw new Error(`${place.name}: every place needs its fact`);
    const random = seededRandom(place.name);
    const en = inSentence(place.nameEn);
    const is = be(place.nameEn);
    const spelled = (text: string) => spelledIn(text, place.name) || spelledIn(text, place.nameEn);
    const add = (topic: Draft['topic'], q: Option, right: Option, wrong: Option[]) =>
      drafts.push({ topic, place, question: build(place, q, right, wrong, random) });

    const [right, ...wrong] = place.fact.options;
    add('fact', [place.fact.en, place.fact.tr], right, wrong);

    const period = periodQuestion(place, random);
    if (period) add('period', period.q, period.right, period.wrong);

    if (!spelled(place.province)) {
      add(
        'province',
        [`In which province ${is} ${en}?`, `${place.name} hangi ildedir?`],
        same(place.province),
        pick(nearestProvinces(place, provinces, districts), 3, random).map(same),
      );
    }

    if (place.districtSure !== false && !spelled(place.district)) {
      const others = districts
        .filter((d) => d.province === place.province && d.name !== place.district)
        .map((d) => ({
          name: d.name,
          km: distanceKm(place.lat, place.lng, d.latitude, d.longitude),
        }))
        .sort((x, y) => x.km - y.km || x.name.localeCompare(y.name))
        .slice(0, NEIGHBOUR_POOL)
        .map((d) => d.name);
      if (others.length >= 3) {
        add(
          'district',
          [
            `In which district of ${place.province} province ${is} ${en}?`,
            `${place.name}, ${place.province} ilinin hangi ilçesindedir?`,
          ],
          same(place.district),
          pick(others, 3, random).map(same),
        );
      }
    }

    const region = placeRegion(place);
    if (region && !spelled(region.tr) && !spelled(region.en)) {
      add(
        'region',
        [
          `In which geographical region of Turkey ${is} ${en}?`,
          `${place.name} Türkiye’nin hangi coğrafi bölgesindedir?`,
        ],
        [region.en, region.tr],
        pick(
          REGIONS.filter((r) => r !== region),
          3,
          random,
        ).map((r): Option => [r.en, r.tr]),
      );
    }

    const nearest = nearestQuestion(place, places, random);
    if (nearest) add('nearest', nearest.q, nearest.right, nearest.wrong);
  }
  return order(drafts);
}

/** The provinces nearest to the place, measured to the nearest point of their districts. */
function nearestProvinces(place: PlaceSource, provinces: string[], districts: District[]) {
  const km = new Map<string, number>();
  for (const d of districts) {
    if (d.province === place.province) continue;
    const here = distanceKm(place.lat, place.lng, d.latitude, d.longitude);
    km.set(d.province, Math.min(km.get(d.province) ?? Infinity, here));
  }
  return provinces
    .filter((p) => km.has(p))
    .sort((a, b) => km.get(a)! - km.get(b)! || a.localeCompare(b))
    .slice(0, NEIGHBOUR_POOL);
}

/** The quiz's own label of a period: the planner's, with its misspelt "Paleolithic" mended. */
function quizPeriodLabels(key: PeriodKey): Option {
  const [en, tr] = periodLabels(key);
  return [key === 'paleolithic' ? 'Paleolithic' : en, tr];
}

/**
 * Asked only of sites whose other layers are written down (`otherPeriods`): a wrong option
 * must be a period of which nothing at all is known there, so it is taken at least
 * `PERIOD_MARGIN` steps away from every period seen at the site.
 */
function periodQuestion(place: PlaceSource, random: () => number) {
  if (!place.periods?.length || !place.otherPeriods) return null;
  const seen = [...place.periods, ...place.otherPeriods].map(periodIndex);
  const absent = PERIOD_ORDER.filter((k) =>
    seen.every((i) => Math.abs(periodIndex(k) - i) >= PERIOD_MARGIN),
  );
  if (absent.length < 3) return null;
  const right = place.periods[Math.floor(random() * place.periods.length)];
  return {
    q: [
      `Which of these is one of the main periods of the remains of ${inSentence(place.nameEn)}?`,
      `Aşağıdakilerden hangisi ${place.name} kalıntılarının ait olduğu başlıca dönemlerden biridir?`,
    ] as Option,
    right: quizPeriodLabels(right),
    wrong: pick(absent, 3, random).map(quizPeriodLabels),
  };
}

/**
 * The nearest other catalogue place against three at comparable distances: at most
 * `NEAREST_FACTOR` times as far, yet far enough that a coordinate error cannot change the
 * answer. The place's own museum, or a site of the same name, is never an option.
 */
function nearestQuestion(place: PlaceSource, places: KindPlace[], random: () => number) {
  const others = places
    .map(({ place: p }) => p)
    .filter((p) => p.name !== place.name && !namesakes(place, p))
    .map((p) => ({ p, km: distanceKm(place.lat, place.lng, p.lat, p.lng) }))
    .sort((x, y) => x.km - y.km || x.p.name.localeCompare(y.p.name));
  const first = others[0];
  if (!first) return null;
  const fair = others.filter(
    (o) =>
      o.km >= first.km + NEAREST_MARGIN_KM &&
      o.km <= NEAREST_FACTOR * first.km &&
      !namesakes(first.p, o.p),
  );
  if (fair.length < 3) return null;
  const option = (p: PlaceSource): Option => [p.nameEn, p.name];
  return {
    q: [
      `Which of these places is closest to ${inSentence(place.nameEn)} as the crow flies?`,
      `Aşağıdaki yerlerden hangisinin ${place.name} ile arasındaki kuş uçuşu mesafe en kısadır?`,
    ] as Option,
    right: option(first.p),
    wrong: pick(fair, 3, random).map((o) => option(o.p)),
  };
}

/**
 * The quiz over all questions shows the first 312: every place's fact first,
 * then the period questions, then geography, a round of each place's best question before
 * any place's second. The rest follows, and every fact comes once more at the end, because
 * the place quiz shows a place's last question in the file.
 */
function order(drafts: Draft[]): Question[] {
  const facts = drafts.filter((d) => d.topic === 'fact');
  const periods = drafts.filter((d) => d.topic === 'period');
  const rank = (d: Draft) => GEOGRAPHY.indexOf(d.topic as Geography);
  const byPlace = new Map<string, Draft[]>();
  for (const d of drafts) {
    if (rank(d) < 0) continue;
    byPlace.set(d.place.name, [...(byPlace.get(d.place.name) ?? []), d]);
  }
  const rounds: Draft[][] = [];
  for (const list of byPlace.values()) {
    [...list].sort((x, y) => rank(x) - rank(y)).forEach((d, i) => (rounds[i] ??= []).push(d));
  }
  const random = seededRandom('sorvel-quiz');
  const mixedFacts = shuffled(facts, random);
  return [
    ...mixedFacts,
    ...shuffled(periods, random),
    ...rounds.flatMap((round) => shuffled(round, random)),
    ...mixedFacts,
  ].map((d) => d.question);
}

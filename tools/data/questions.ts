/**
 * Quiz questions generated from the catalogue's own facts, so that every answer is true by
 * construction: the province, district and region a place lies in, the periods of a site's
 * remains, which of four places lies nearest to it, and a hand-written fact where we have
 * one. Wrong options are drawn with a fixed seed from values that are certainly wrong, so
 * the file comes out the same on every run.
 */
import type { KindKey } from './catalogue.ts';
import { PERIOD_ORDER, periodIndex, periodLabels } from './catalogue.ts';
import type { District } from './districts.ts';
import { distanceKm } from './geo.ts';
import type { Option, PlaceSource } from './places/types.ts';
import { REGIONS, regionOf } from './regions.ts';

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

type Topic = 'fact' | 'period' | 'district' | 'nearest' | 'province' | 'region';
/** Which question a place's own quiz (its last question in the file) should be. */
const PREFERENCE: Topic[] = ['fact', 'period', 'district', 'nearest', 'province', 'region'];

interface Draft {
  topic: Topic;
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

export function generateQuestions(places: KindPlace[], districts: District[]): Question[] {
  const provinces = [...new Set(districts.map((d) => d.province))];
  const drafts: Draft[] = [];
  for (const { place } of places) {
    const random = seededRandom(place.name);
    const en = inSentence(place.nameEn);
    const is = be(place.nameEn);
    const add = (topic: Topic, q: Option, right: Option, wrong: Option[]) =>
      drafts.push({ topic, place, question: build(place, q, right, wrong, random) });

    add(
      'province',
      [`In which province ${is} ${en}?`, `${place.name} hangi ildedir?`],
      same(place.province),
      pick(
        provinces.filter((p) => p !== place.province),
        3,
        random,
      ).map(same),
    );

    if (place.districtSure !== false) {
      const others = districts
        .filter((d) => d.province === place.province && d.name !== place.district)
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

    const region = regionOf(place.province);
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

    const nearest = nearestQuestion(place, places, random);
    if (nearest) add('nearest', nearest.q, nearest.right, nearest.wrong);

    if (place.periods?.length && place.periodQuiz !== false) {
      const own = place.periods.map(periodIndex);
      // Only periods at least four steps away from every period of the site count as
      // wrong, and sites whose minor layers reach that far are kept out (periodQuiz), so
      // that a wrong option is never one of the site's main periods.
      const far = PERIOD_ORDER.filter((k) => own.every((i) => Math.abs(periodIndex(k) - i) >= 4));
      if (far.length >= 3) {
        const right = place.periods[Math.floor(random() * place.periods.length)];
        add(
          'period',
          [
            `Which of these is one of the main periods of the remains of ${en}?`,
            `Aşağıdakilerden hangisi ${place.name} kalıntılarının ait olduğu başlıca dönemlerden biridir?`,
          ],
          periodLabels(right),
          pick(far, 3, random).map(periodLabels),
        );
      }
    }

    if (place.fact) {
      const [right, ...wrong] = place.fact.options;
      add('fact', [place.fact.en, place.fact.tr], right, wrong);
    }
  }
  return order(drafts);
}

/**
 * The nearest other catalogue place against three that lie at least three times as far
 * and 30 km farther: a coordinate error of a kilometre cannot change the answer.
 */
function nearestQuestion(place: PlaceSource, places: KindPlace[], random: () => number) {
  const others = places
    .map(({ place: p }) => p)
    .filter((p) => p.name !== place.name)
    .map((p) => ({ p, km: distanceKm(place.lat, place.lng, p.lat, p.lng) }))
    .sort((x, y) => x.km - y.km || x.p.name.localeCompare(y.p.name));
  const first = others[0];
  if (!first) return null;
  const far = others.filter((o) => o.km >= Math.max(3 * first.km, first.km + 30));
  if (far.length < 3) return null;
  const option = (p: PlaceSource): Option => [p.nameEn, p.name];
  return {
    q: [
      `Which of these places is closest to ${inSentence(place.nameEn)} as the crow flies?`,
      `Aşağıdaki yerlerden hangisi kuş uçuşu ${place.name} adlı yere en yakındır?`,
    ] as Option,
    right: option(first.p),
    wrong: pick(far, 3, random).map((o) => option(o.p)),
  };
}

/**
 * A fixed shuffle of all questions, so that the quiz over all questions mixes places and
 * topics; each place's preferred question is then moved behind its other questions,
 * because the place quiz shows a place's last question in the file.
 */
function order(drafts: Draft[]): Question[] {
  const mixed = shuffled(drafts, seededRandom('sorvel-quiz'));
  const preferred = new Map<string, Draft>();
  for (const d of drafts) {
    const current = preferred.get(d.place.name);
    if (!current || PREFERENCE.indexOf(d.topic) < PREFERENCE.indexOf(current.topic)) {
      preferred.set(d.place.name, d);
    }
  }
  const lastOther = new Map<string, Draft>();
  for (const d of mixed) if (preferred.get(d.place.name) !== d) lastOther.set(d.place.name, d);
  const out: Question[] = [];
  for (const d of mixed) {
    const best = preferred.get(d.place.name)!;
    if (d === best) {
      if (!lastOther.has(d.place.name)) out.push(d.question);
      continue;
    }
    out.push(d.question);
    if (lastOther.get(d.place.name) === d) out.push(best.question);
  }
  return out;
}

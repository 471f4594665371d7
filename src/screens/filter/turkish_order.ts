/**
 * The planner's sort order for names. Letters follow the Turkish alphabet (with the
 * circumflexed vowels and Q, W, X placed where Turkish writers expect them), every capital
 * before every small letter; anything else compares by its UTF-16 code unit. This is
 * deliberately not `Intl.Collator`: the lists must come out the same on every device.
 */
const LETTERS = 'AÂBCÇDEFGĞHIİÎJKLMNOÖPQRSŞTUÛÜVWXYZaâbcçdefgğhıiîjklmnoöpqrsştuûüvwxyz';

const RANK = new Map<number, number>();
for (let i = 0; i < LETTERS.length; i++) RANK.set(LETTERS.charCodeAt(i), i);

/**
 * Negative when `a` sorts before `b`, positive after, 0 only for identical texts.
 * Example: `["İstanbul", "Isparta", "Çorum"].sort(compareTurkish)` gives Çorum, Isparta, İstanbul.
 */
export function compareTurkish(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const ra = RANK.get(ca);
    const rb = RANK.get(cb);
    if (ra !== undefined && rb !== undefined) return ra - rb;
    return ca - cb;
  }
  return a.length - b.length;
}

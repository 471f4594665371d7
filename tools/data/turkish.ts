/**
 * The planner sorts names with a letter table of its own: the 70 letters below keep their
 * place in it, every other character compares by its UTF-16 code unit. That mix is a total
 * order only while the other characters sort below every letter, i.e. below "A" (blank,
 * digits, punctuation such as "-", ".", "'", "(" and ")"). A name holding, say, "~", "é" or
 * "’" can make the order cyclic ("Ç" < "Z" < "~" < "Ç"), and a sort over a cyclic order has
 * no right answer, so every name we ship is checked with `isOrderedName`.
 */
export const TURKISH_LETTERS =
  'AÂBCÇDEFGĞHIİÎJKLMNOÖPQRSŞTUÛÜVWXYZaâbcçdefgğhıiîjklmnoöpqrsştuûüvwxyz';

const letterRank = new Map<string, number>([...TURKISH_LETTERS].map((c, i) => [c, i]));
const FIRST_LETTER_CODE = 'A'.charCodeAt(0);

/** The planner's comparison of two texts (negative, zero or positive). */
export function compareTurkish(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a[i];
    const cb = b[i];
    if (ca === cb) continue;
    const ra = letterRank.get(ca);
    const rb = letterRank.get(cb);
    if (ra !== undefined && rb !== undefined) return ra - rb;
    return ca.charCodeAt(0) - cb.charCodeAt(0);
  }
  return a.length - b.length;
}

/** True when every character is one of the 70 letters or sorts below all of them. */
export function isOrderedName(text: string): boolean {
  for (const c of text) {
    if (letterRank.has(c)) continue;
    if (c.length === 1 && c.charCodeAt(0) < FIRST_LETTER_CODE) continue;
    return false;
  }
  return text.trim() === text && text.length > 0;
}

/** Turkish lower case ("I" → "ı", "İ" → "i"), the key on which names are joined. */
export function turkishLower(text: string): string {
  return text.toLocaleLowerCase('tr-TR');
}

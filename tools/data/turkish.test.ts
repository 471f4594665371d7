/*
 * Checks the comparison and the name check as a pair: the first half pins the order
 * `compareTurkish` gives, the second which names `isOrderedName` lets into it. Sorting is
 * trustworthy only for names that pass the second check, so the last test first builds a cycle and
 * then expects its characters to be refused.
 */
import { compareTurkish, isOrderedName } from './turkish.ts';

describe('Turkish order used by the planner', () => {
  it('sorts a city list as the planner does', () => {
    const cities = ['Zonguldak', 'İstanbul', 'Denizli', 'Bursa', 'Isparta', 'Çorum', 'ankara'];
    // "ankara" comes last because the letter table ranks capitals before small letters.
    expect([...cities].sort(compareTurkish)).toEqual([
      'Bursa',
      'Çorum',
      'Denizli',
      'Isparta',
      'İstanbul',
      'Zonguldak',
      'ankara',
    ]);
  });

  // The first pair differs at index 5, where the blank has no rank, so code units decide: 32 - 107
  // = -75. "Ada" is a prefix of "Adana", so length decides: 3 - 5 = -2.
  it.each([
    ['Afyon Karahisar', 'Afyonkarahisar'],
    ['Ada', 'Adana'],
    ['ı', 'i'],
    ['Sincan', 'Şereflikoçhisar'],
    ['19 Mayıs', 'Adalar'],
  ])('puts %s before %s', (a, b) => {
    expect(compareTurkish(a, b)).toBeLessThan(0);
    expect(compareTurkish(b, a)).toBeGreaterThan(0);
  });

  it('accepts names whose characters keep the order transitive', () => {
    expect(isOrderedName("Maiden's Castle (Kızkalesi)")).toBe(true);
    expect(isOrderedName('19 Mayıs')).toBe(true);
    expect(isOrderedName('Kâhta')).toBe(true);
  });

  it('rejects characters that make the order cyclic, and blank edges', () => {
    // "Ç" < "Z" by the letter table, "Z" < "~" and "~" < "Ç" by code unit: a cycle.
    expect(compareTurkish('Ç', 'Z')).toBeLessThan(0);
    expect(compareTurkish('Z', '~')).toBeLessThan(0);
    expect(compareTurkish('~', 'Ç')).toBeLessThan(0);
    expect(isOrderedName('Side~')).toBe(false);
    expect(isOrderedName('Café')).toBe(false);
    expect(isOrderedName('Devil’s Table')).toBe(false);
    // Each character passes here; only the comparison with the trimmed text refuses the name.
    expect(isOrderedName(' Side')).toBe(false);
    expect(isOrderedName('')).toBe(false);
  });
});

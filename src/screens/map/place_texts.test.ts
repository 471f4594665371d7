/*
 * Checks how raw catalogue values become the dialog's texts in both languages. One complete place
 * serves as the base, and the later cases override single fields of it, so each shows the effect
 * of one missing or wrongly typed value.
 */
import { describe, expect, it } from 'vitest';
import { placeDialogTexts, type PlaceDetails } from './place_texts';

/**
 * The price is the number 0 on purpose: it has to appear as "0", so a plain truthiness check in
 * the formatting would fail here.
 */
const place: PlaceDetails = {
  name: 'Efes Müzesi',
  price: 0,
  summerHours: '08:00-19:00',
  winterHours: '08:30-17:30',
  cardSale: true,
  audioGuide: false,
  museumShop: null,
  disabledFriendly: true,
  wc: undefined,
  phone: '0 000 000 00 00',
};

describe('place dialog texts', () => {
  it.each([
    [
      'en',
      'Enterance Fee: 0 ₺',
      'Visiting Hours:\n08:00-19:00 (Summer)\n08:30-17:30 (Winter)',
      ['Museum Card Selling', 'Audio Guide', 'Museum Shop', 'Disabled Friendly', 'WC'],
    ],
    [
      'tr',
      'Giriş ücreti: 0 ₺',
      'Ziyaret saatleri:\n08:00-19:00 (Yaz)\n08:30-17:30 (Kış)',
      ['Müze Kart Satışı', 'Sesli rehberlik', 'Mağaza', 'Engelli Dostu', 'WC'],
    ],
  ] as const)('%s', (lang, fee, hours, labels) => {
    const t = placeDialogTexts(place, lang);
    expect(t.name).toBe('Efes Müzesi');
    expect(t.fee).toBe(fee);
    expect(t.hours).toBe(hours);
    expect(t.flags.map((f) => f.label)).toEqual(labels);
    // true, false, and missing (drawn undetermined) in both forms of missing.
    expect(t.flags.map((f) => f.value)).toEqual([true, false, null, true, null]);
    expect(t.phone).toBe('0 000 000 00 00');
  });

  // The currency sign is appended whatever the value is, so "25 TL" ends up with both, and a dash
  // still carries the sign.
  it.each([
    ['a text fee', '25 TL', 'Enterance Fee: 25 TL ₺'],
    ['a decimal fee', 7.5, 'Enterance Fee: 7.5 ₺'],
    ['no fee', null, 'Enterance Fee: - ₺'],
    ['a fee not yet known', '', 'Enterance Fee: - ₺'],
  ])('shows %s as written', (_n, price, text) => {
    expect(placeDialogTexts({ ...place, price }, 'en').fee).toBe(text);
  });

  // Only a string with something besides spaces counts; the number 123 is dropped, not converted.
  it.each([
    ['missing', undefined],
    ['empty', '  '],
    ['not a text', 123],
  ])('has no phone row when the number is %s', (_n, phone) => {
    expect(placeDialogTexts({ ...place, phone }, 'en').phone).toBeNull();
  });

  // Unlike the fee, which turns a number into text, the name accepts strings only.
  it('shows an empty title for a name that is not a text', () => {
    expect(placeDialogTexts({ ...place, name: 42 }, 'en').name).toBe('');
  });
});

// Each season gets its own dash, so one known value would still be shown beside a missing one.
it('marks hours not yet known with a dash', () => {
  const t = placeDialogTexts({ ...place, summerHours: '', winterHours: null }, 'tr');
  expect(t.hours).toBe('Ziyaret saatleri:\n- (Yaz)\n- (Kış)');
});

/*
 * Checks provinceLabels against the shipped city file and against a small made-up one with broken
 * entries.
 */
import fs from 'node:fs';
import { provinceLabels } from './base_labels';

describe('the province names of the offline base', () => {
  it('names all 81 province centres of the shipped city file', () => {
    const labels = provinceLabels(fs.readFileSync('assets/cities_of_turkey.json', 'utf8'));
    expect(labels).toHaveLength(81);
    expect(labels.find((l) => l.name === 'Ankara')).toMatchObject({
      latitude: expect.closeTo(39.9, 0),
      longitude: expect.closeTo(32.8, 0),
    });
  });

  it('leaves out entries without a usable centre', () => {
    // Three of the four entries must drop out: an empty latitude, which Number would turn into 0,
    // a latitude that gives NaN, and a missing name.
    const file = JSON.stringify({
      cities: [
        { name: 'Good', latitude: '38.5', longitude: '27.1' },
        { name: 'Empty', latitude: '', longitude: '27' },
        { name: 'Text', latitude: 'north', longitude: '27' },
        { latitude: '38', longitude: '27' },
      ],
    });
    expect(provinceLabels(file)).toEqual([{ name: 'Good', latitude: 38.5, longitude: 27.1 }]);
  });
});

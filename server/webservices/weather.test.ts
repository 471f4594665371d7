/*
 * Checks the offline weather answer by calling its generator directly with fixed UTC noon dates,
 * so no server or real clock is involved. Temperatures are turned back from kelvin and held
 * against seasonal ranges, while a sweep over a year ties each kind of sky to the temperatures it
 * may appear at.
 */
import { standInWeather } from './weather';

const IZMIR = [38.4192, 27.1287] as const;
const ISTANBUL = [41.0082, 28.9784] as const;
const ANTALYA = [36.8969, 30.7133] as const;
const SYDNEY = [-33.8688, 151.2093] as const;

const at = (date: string) => Date.parse(`${date}T12:00:00Z`);
const celsius = (lat: number, lon: number, date: number) =>
  standInWeather(lat, lon, 'en', date).main.temp - 273.15;

describe('the offline weather stand-in', () => {
  // The stand-in once gave 28 °C in İzmir on 21 December and 19 °C with snow in İstanbul.
  it.each([
    ['İzmir', '2026-12-21', IZMIR, 4, 14],
    ['İstanbul', '2026-12-21', ISTANBUL, 1, 11],
    ['İzmir', '2026-07-21', IZMIR, 22, 34],
    ['Antalya', '2026-07-21', ANTALYA, 23, 35],
    ['İstanbul', '2026-04-15', ISTANBUL, 8, 18],
    ['Sydney, in its summer', '2026-01-21', SYDNEY, 18, 32],
  ])('gives %s on %s a temperature of the season', (_name, date, [lat, lon], low, high) => {
    const t = celsius(lat, lon, at(date));
    expect(t).toBeGreaterThanOrEqual(low);
    expect(t).toBeLessThanOrEqual(high);
  });

  // The margin of 10 follows from the formula. At latitude 36 the swing is 9 °C, so the two dates
  // lie about 18 °C apart. The place offset cancels out and the two day offsets take away at most
  // 4, which leaves about 14.
  it('has every place of Turkey colder in January than in July', () => {
    for (let lat = 36; lat <= 42; lat += 0.5)
      for (let lon = 26; lon <= 45; lon += 1)
        expect(celsius(lat, lon, at('2026-01-20'))).toBeLessThan(
          celsius(lat, lon, at('2026-07-20')) - 10,
        );
  });

  it('shows snow only near freezing and rain only above it, over a year of Turkey', () => {
    const seen = new Set<string>();
    for (let day = 0; day < 365; day += 4)
      for (let lat = 36; lat <= 42; lat += 1.5)
        for (let lon = 26; lon <= 45; lon += 3) {
          const answer = standInWeather(lat, lon, 'tr', at('2026-01-01') + day * 86_400_000);
          const [sky] = answer.weather;
          const t = answer.main.temp - 273.15;
          seen.add(sky.main);
          if (sky.main === 'Snow') expect(t).toBeLessThanOrEqual(3);
          if (sky.main === 'Rain' || sky.main === 'Thunderstorm') expect(t).toBeGreaterThan(0);
          if (sky.main === 'Clear') expect(answer.clouds.all).toBe(0);
        }
    expect([...seen].sort()).toEqual(['Clear', 'Clouds', 'Mist', 'Rain', 'Snow', 'Thunderstorm']);
  });

  it('answers a place the same way all day, in either language', () => {
    // Both instants lie in one UTC day, but one is in daylight and the other after sunset. The
    // icon suffix and dt therefore differ, and only main and the condition id are compared.
    const morning = standInWeather(...IZMIR, 'en', Date.parse('2026-12-21T07:00:00Z'));
    const evening = standInWeather(...IZMIR, 'tr', Date.parse('2026-12-21T20:00:00Z'));
    expect(evening.main).toEqual(morning.main);
    expect(evening.weather[0].id).toBe(morning.weather[0].id);
  });
});

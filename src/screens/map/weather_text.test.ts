/*
 * Pins the exact strings the weather pages show, character by character, oddities included. The
 * first groups feed single values, null among them, straight to the text functions and compare the
 * whole result. The readWeather groups check that damaged input turns into nulls, which those
 * functions then write as a dash. The last test runs both halves together: a raw answer goes
 * through readWeather, and weatherPage turns the reading into texts. Time zones are passed in
 * wherever a clock time is expected, so the results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  descriptionText,
  humidityText,
  readWeather,
  sunriseText,
  sunsetText,
  temperatureText,
  weatherIconUrl,
  weatherPage,
} from './weather_text';

describe('temperature text', () => {
  it.each([
    [296.55, '23.4 °C'],
    // The fourth character is the blank before "Celsius": two blanks in all.
    [278.35, '5.2  °C'],
    [260.85, '-12. °C'],
    [273.15, '0.0  °C'],
    [310.15, '37.0 °C'],
    [373.15, '100. °C'],
    [null, '- °C'],
  ])('%s K reads %j', (kelvin, text) => {
    // The cut to four characters happens before the unit is added, so the width varies. 373.15 K
    // gives "100.0 Celsius", cut to "100."; 278.35 K gives "5.2 Celsius", cut to "5.2 " with its
    // blank. Null returns early and is never cut.
    expect(temperatureText(kelvin)).toBe(text);
  });
});

describe('humidity text', () => {
  it.each([
    [56, 'en', 'Humidity %56.0'],
    [56, 'tr', 'Nem %56.0'],
    [100, 'en', 'Humidity %100.0'],
    [0, 'tr', 'Nem %0.0'],
    [56.5, 'en', 'Humidity %56.5'],
    [null, 'en', 'Humidity %-'],
  ] as const)('%s in %s reads %j', (humidity, lang, text) => {
    // Zero must read as a value, not as missing: the function tests for null, not for falsiness.
    // Whole numbers get ".0", while 56.5 is written as it is.
    expect(humidityText(humidity, lang)).toBe(text);
  });
});

describe('sunrise and sunset texts', () => {
  // 2026-01-02 04:20:00 UTC and 14:05:00 UTC.
  const sunrise = Date.UTC(2026, 0, 2, 4, 20) / 1000;
  // Date.UTC counts months from 0 and returns milliseconds. The division matters because clockText
  // expects seconds and multiplies by 1000 itself.
  const sunset = Date.UTC(2026, 0, 2, 14, 5) / 1000;

  it.each([
    ['en', 'UTC', 'Sunrise Hour : 04:20', 'Sunset Hour : 14:05'],
    ['tr', 'UTC', 'Gün Doğumu : 04:20', 'Gün Batımı : 14:05'],
    // Shown in the device's time zone, here three hours ahead of UTC.
    ['tr', 'Europe/Istanbul', 'Gün Doğumu : 07:20', 'Gün Batımı : 17:05'],
    ['en', 'America/New_York', 'Sunrise Hour : 23:20', 'Sunset Hour : 09:05'],
  ] as const)('%s in %s', (lang, zone, rise, set) => {
    // In New York the winter offset is five hours, so 04:20 UTC falls at 23:20 on the day before.
    // The text carries no date, so the change of day doesn't show.
    expect(sunriseText(sunrise, lang, zone)).toBe(rise);
    expect(sunsetText(sunset, lang, zone)).toBe(set);
  });

  it('writes midnight as 00:00, not 24:00', () => {
    expect(clockText(Date.UTC(2026, 5, 1, 0, 0) / 1000, 'UTC')).toBe('00:00');
  });

  it('marks a missing time', () => {
    // No zone is needed here: null is answered before clockText is called, so the device's zone
    // plays no part.
    expect(sunriseText(null, 'en')).toBe('Sunrise Hour : -');
  });
});

describe('description', () => {
  it.each([
    ['clear sky', 'CLEAR SKY'],
    // Plain Unicode mapping: the Turkish dotted i becomes a plain I.
    ['açık gökyüzü', 'AÇIK GÖKYÜZÜ'],
    ['parçalı bulutlu', 'PARÇALI BULUTLU'],
    ['hafif yağmur', 'HAFIF YAĞMUR'],
    [null, '-'],
  ])('%j reads %j', (description, text) => {
    // Both the dotless ı and the dotted i end as I, whichever language the page is in, because the
    // mapping takes no locale.
    expect(descriptionText(description)).toBe(text);
  });
});

describe('reading an answer', () => {
  it('takes the values the pages use', () => {
    // The second weather entry and the pressure must leave no trace: only the first entry is read,
    // and unknown keys are dropped.
    const reading = readWeather({
      weather: [
        { description: 'light rain', icon: '10n' },
        { description: 'mist', icon: '50n' },
      ],
      main: { temp: 281.2, humidity: 87, pressure: 1012 },
      sys: { sunrise: 1, sunset: 2 },
    });
    expect(reading).toEqual({
      description: 'light rain',
      icon: '10n',
      temperatureKelvin: 281.2,
      humidity: 87,
      sunrise: 1,
      sunset: 2,
    });
  });

  it.each([
    ['an empty object', {}],
    ['a text', 'oops'],
    ['null', null],
    ['values of the wrong kind', { weather: 'x', main: { temp: '300' }, sys: [] }],
  ])('reads %s as all missing', (_name, answer) => {
    // The rows reach null by different ways. A text or null fails the whole parse, the empty
    // object parses with undefined values, and wrong kinds are caught field by field. The expected
    // nulls also hold readWeather to turning undefined into null.
    expect(readWeather(answer)).toEqual({
      description: null,
      icon: null,
      temperatureKelvin: null,
      humidity: null,
      sunrise: null,
      sunset: null,
    });
  });

  it('keeps the values that are there when others are of the wrong kind', () => {
    const reading = readWeather({ main: { temp: 290, humidity: 'wet' }, weather: [] });
    // Each field has its own fallback, so the bad humidity doesn't take the temperature beside it
    // along. An empty weather list has no first entry and reads as a missing description.
    expect(reading.temperatureKelvin).toBe(290);
    expect(reading.humidity).toBeNull();
    expect(reading.description).toBeNull();
  });
});

describe('icons', () => {
  it.each([
    ['01d', '/assets/weather/01d.svg'],
    ['50n', '/assets/weather/50n.svg'],
    ['05d', null],
    ['../x', null],
    [null, null],
  ])('%j → %j', (code, url) => {
    // The code goes into the path only after an exact match in the known set; "05d" has the right
    // shape but isn't listed, so it gives null.
    expect(weatherIconUrl(code)).toBe(url);
  });
});

it('builds a whole page in Turkish', () => {
  const page = weatherPage(
    'Ankara',
    readWeather({
      weather: [{ description: 'açık', icon: '01d' }],
      main: { temp: 278.35, humidity: 40 },
      sys: {
        sunrise: Date.UTC(2026, 0, 2, 4, 20) / 1000,
        sunset: Date.UTC(2026, 0, 2, 14, 5) / 1000,
      },
    }),
    'tr',
    'UTC',
  );
  expect(page).toEqual({
    pointName: 'Ankara',
    heading: 'Hava Durumu',
    iconUrl: '/assets/weather/01d.svg',
    description: 'AÇIK',
    temperature: '5.2  °C',
    humidity: 'Nem %40.0',
    sunrise: 'Gün Doğumu : 04:20',
    sunset: 'Gün Batımı : 14:05',
  });
});

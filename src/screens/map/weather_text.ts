import { z } from '../shared/validation';

export type Lang = 'en' | 'tr';

/** The English text for "en", the Turkish one otherwise. */
export const pick = (lang: Lang, en: string, trText: string) => (lang === 'en' ? en : trText);

/** What the weather pages read of a current-weather answer; every value may be missing. */
export interface WeatherReading {
  description: string | null;
  icon: string | null;
  temperatureKelvin: number | null;
  humidity: number | null;
  /** Seconds since 1970-01-01 UTC. */
  sunrise: number | null;
  sunset: number | null;
}

const num = z.number().finite().nullish().catch(null);
const text = z.string().nullish().catch(null);
const answerSchema = z.object({
  weather: z
    .array(z.object({ description: text, icon: text }).catch({ description: null, icon: null }))
    .nullish()
    .catch(null),
  main: z.object({ temp: num, humidity: num }).nullish().catch(null),
  sys: z.object({ sunrise: num, sunset: num }).nullish().catch(null),
});

/** Reads an answer of the weather service; what is missing or of the wrong kind reads as null. */
export function readWeather(answer: unknown): WeatherReading {
  const parsed = answerSchema.safeParse(answer);
  const a = parsed.success ? parsed.data : { weather: null, main: null, sys: null };
  const first = a.weather?.[0];
  return {
    description: first?.description ?? null,
    icon: first?.icon ?? null,
    temperatureKelvin: a.main?.temp ?? null,
    humidity: a.main?.humidity ?? null,
    sunrise: a.sys?.sunrise ?? null,
    sunset: a.sys?.sunset ?? null,
  };
}

/** Shown in place of a value the answer lacks. */
export const MISSING = '-';

/**
 * The temperature: degrees Celsius with one decimal and " Celsius", cut to its first four
 * characters, then " °C". E.g. 296.55 K → "23.4 °C", 278.35 K → "5.2  °C", 260.85 K → "-12. °C".
 */
export function temperatureText(kelvin: number | null): string {
  if (kelvin === null) return MISSING + ' °C';
  const celsius = (kelvin - 273.15).toFixed(1) + ' Celsius';
  return celsius.substring(0, 4) + ' °C';
}

/** A number written as a decimal: 56 → "56.0", 56.5 → "56.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function humidityText(humidity: number | null, lang: Lang): string {
  return pick(lang, 'Humidity %', 'Nem %') + (humidity === null ? MISSING : decimalText(humidity));
}

/** Hours and minutes, two digits each, of a moment in the given time zone (the device's by default). */
export function clockText(epochSeconds: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(new Date(epochSeconds * 1000));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('hour')}:${get('minute')}`;
}

export function sunriseText(seconds: number | null, lang: Lang, timeZone?: string): string {
  return (
    pick(lang, 'Sunrise Hour : ', 'Gün Doğumu : ') +
    (seconds === null ? MISSING : clockText(seconds, timeZone))
  );
}

export function sunsetText(seconds: number | null, lang: Lang, timeZone?: string): string {
  return (
    pick(lang, 'Sunset Hour : ', 'Gün Batımı : ') +
    (seconds === null ? MISSING : clockText(seconds, timeZone))
  );
}

/** Upper case by the plain Unicode mapping (a Turkish "i" becomes "I", not "İ"). */
export function descriptionText(description: string | null): string {
  return description === null ? MISSING : description.toUpperCase();
}

const ICON_CODES = new Set(
  ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((c) => [c + 'd', c + 'n']),
);

/** The picture of an icon code of the service, or null for a code we have no picture of. */
export function weatherIconUrl(icon: string | null): string | null {
  return icon !== null && ICON_CODES.has(icon) ? `/assets/weather/${icon}.svg` : null;
}

/** One page of the weather dialog, as texts. */
export interface WeatherPage {
  pointName: string;
  heading: string;
  iconUrl: string | null;
  description: string;
  temperature: string;
  humidity: string;
  sunrise: string;
  sunset: string;
}

export function weatherPage(
  pointName: string,
  reading: WeatherReading,
  lang: Lang,
  timeZone?: string,
): WeatherPage {
  return {
    pointName,
    heading: pick(lang, 'Weather Condition', 'Hava Durumu'),
    iconUrl: weatherIconUrl(reading.icon),
    description: descriptionText(reading.description),
    temperature: temperatureText(reading.temperatureKelvin),
    humidity: humidityText(reading.humidity, lang),
    sunrise: sunriseText(reading.sunrise, lang, timeZone),
    sunset: sunsetText(reading.sunset, lang, timeZone),
  };
}

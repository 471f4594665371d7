import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { ServiceProxy } from './proxy';
import type { StandInControl } from './standins';

/** A coordinate written as a decimal number: no empty text, no hexadecimal, no "Infinity". */
const decimal = (limit: number) =>
  z
    .string()
    .regex(/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/)
    .transform(Number)
    .pipe(z.number().min(-limit).max(limit));

const weatherQuery = z.object({
  lat: decimal(90),
  lon: decimal(180),
  lang: z.enum(['en', 'tr']).default('en'),
});

interface Condition {
  id: number;
  main: string;
  icon: string;
  en: string;
  tr: string;
  /** How often it comes up among the conditions that fit the temperature. */
  weight: number;
  /** Cloud cover, %. */
  clouds: number;
  /** Only above this temperature (°C). */
  above?: number;
  /** Only at or below this temperature (°C). */
  below?: number;
  /** Rain, snow or mist: a humid air. */
  humid?: boolean;
}

/**
 * Conditions the stand-in picks from, with the service's own codes and icon names, and the
 * temperatures each is plausible at: snow only near or below freezing, rain only above it.
 */
// prettier-ignore
const CONDITIONS: Condition[] = [
  { id: 800, main: 'Clear', icon: '01', en: 'clear sky', tr: 'açık', weight: 3, clouds: 0 },
  { id: 801, main: 'Clouds', icon: '02', en: 'few clouds', tr: 'az bulutlu', weight: 2, clouds: 20 },
  { id: 802, main: 'Clouds', icon: '03', en: 'scattered clouds', tr: 'parçalı bulutlu', weight: 2, clouds: 45 },
  { id: 803, main: 'Clouds', icon: '04', en: 'broken clouds', tr: 'çok bulutlu', weight: 2, clouds: 75 },
  { id: 500, main: 'Rain', icon: '10', en: 'light rain', tr: 'hafif yağmur', weight: 1, clouds: 90, above: 1, humid: true },
  { id: 521, main: 'Rain', icon: '09', en: 'shower rain', tr: 'sağanak yağmur', weight: 1, clouds: 90, above: 4, humid: true },
  { id: 211, main: 'Thunderstorm', icon: '11', en: 'thunderstorm', tr: 'gök gürültülü fırtına', weight: 1, clouds: 90, above: 12, humid: true },
  { id: 600, main: 'Snow', icon: '13', en: 'light snow', tr: 'hafif kar', weight: 2, clouds: 90, below: 2, humid: true },
  { id: 701, main: 'Mist', icon: '50', en: 'mist', tr: 'sisli', weight: 1, clouds: 40, below: 18, humid: true },
];

function seeded(a: number, b: number, salt: number) {
  let h = Math.imul(Math.round(a * 100) ^ salt, 2654435761) ^ Math.imul(Math.round(b * 100), 40503);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

const DAY_MS = 86_400_000;

/** Day of the year of `nowMs` in UTC, 1 on 1 January. */
function dayOfYear(nowMs: number): number {
  const day = new Date(nowMs);
  const midnight = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  return Math.floor((midnight - Date.UTC(day.getUTCFullYear(), 0, 1)) / DAY_MS) + 1;
}

/** Sunrise and sunset of the day of `nowMs` at a place, in seconds since 1970 (UTC). */
function sunTimes(lat: number, lon: number, nowMs: number) {
  const midnight = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const declination =
    ((23.44 * Math.PI) / 180) * Math.sin((2 * Math.PI * (284 + dayOfYear(nowMs))) / 365);
  const cosHour = -Math.tan((lat * Math.PI) / 180) * Math.tan(declination);
  const halfDayHours = (Math.acos(Math.min(1, Math.max(-1, cosHour))) * 180) / Math.PI / 15;
  const noonHours = 12 - lon / 15;
  return {
    sunrise: Math.round(midnight / 1000 + (noonHours - halfDayHours) * 3600),
    sunset: Math.round(midnight / 1000 + (noonHours + halfDayHours) * 3600),
  };
}

/**
 * A plausible air temperature in °C for a place on a day, at sea level: the yearly mean falls
 * with the latitude (about 17 °C at İzmir, 15 °C at İstanbul), the seasons swing wider away
 * from the equator, coldest about 20 January in the north and half a year later in the south.
 * A small fixed offset per place and per day keeps neighbours and days from being identical.
 */
export function standInTemperature(lat: number, lon: number, nowMs: number): number {
  const yearlyMean = 28 - 0.0075 * lat * lat;
  const swing = 0.25 * Math.abs(lat);
  const season = Math.cos((2 * Math.PI * (dayOfYear(nowMs) - 20)) / 365.25);
  const day = Math.floor(nowMs / DAY_MS);
  const offset = (seeded(lat, lon, 2) - 0.5) * 3 + (seeded(lat + day, lon, 7) - 0.5) * 4;
  return yearlyMean - Math.sign(lat || 1) * swing * season + offset;
}

/** The offline weather answer: fixed by the place and the day. */
export function standInWeather(lat: number, lon: number, lang: 'en' | 'tr', nowMs: number) {
  const celsius = standInTemperature(lat, lon, nowMs);
  const day = Math.floor(nowMs / DAY_MS);
  const fitting = CONDITIONS.filter(
    (c) =>
      (c.above === undefined || celsius > c.above) && (c.below === undefined || celsius <= c.below),
  );
  let pick = seeded(lat - day, lon, 1) * fitting.reduce((sum, c) => sum + c.weight, 0);
  const condition = fitting.find((c) => (pick -= c.weight) < 0) ?? fitting[0];
  const { sunrise, sunset } = sunTimes(lat, lon, nowMs);
  const dt = Math.floor(nowMs / 1000);
  const daytime = dt >= sunrise && dt < sunset;
  const kelvin = (c: number) => Math.round((c + 273.15) * 100) / 100;
  const humidity = condition.humid
    ? 75 + Math.round(seeded(lat, lon + day, 4) * 20)
    : 30 + Math.round(seeded(lat, lon + day, 4) * 45);
  return {
    coord: { lon, lat },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: condition[lang],
        icon: condition.icon + (daytime ? 'd' : 'n'),
      },
    ],
    base: 'stations',
    main: {
      temp: kelvin(celsius),
      feels_like: kelvin(celsius - 1.2),
      temp_min: kelvin(celsius - 2),
      temp_max: kelvin(celsius + 2),
      pressure: 1000 + Math.round(seeded(lat, lon, 3) * 30),
      humidity,
    },
    visibility: condition.main === 'Mist' ? 3000 : 10000,
    wind: {
      speed: Math.round(seeded(lat, lon + day, 5) * 80) / 10,
      deg: Math.round(seeded(lat, lon + day, 6) * 359),
    },
    clouds: { all: condition.clouds },
    dt,
    sys: { country: 'TR', sunrise, sunset },
    timezone: 10800,
    id: 0,
    name: '',
    cod: 200,
  };
}

function textsOf(query: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>))
    if (typeof value === 'string') texts[key] = value.slice(0, 200);
  return texts;
}

export function registerWeather(
  app: FastifyInstance,
  ctx: ServerContext,
  standIns: StandInControl,
) {
  const proxy = new ServiceProxy(ctx, ctx.settings.weatherKey);
  app.get('/data/2.5/weather', async (request, reply) => {
    await proxy.admit(request);
    if (!ctx.settings.weatherUrl) standIns.record(request, 'weather', textsOf(request.query));
    const parsed = weatherQuery.safeParse(request.query);
    if (!parsed.success)
      return reply
        .code(400)
        .send({ code: 'invalid-argument', cod: '400', message: 'lat and lon must be coordinates' });
    const { lat, lon, lang } = parsed.data;
    const { weatherUrl, weatherKey } = ctx.settings;
    if (weatherUrl) {
      // The order of the keys is the one the service documents: lat, lon, appid, lang.
      const params = new URLSearchParams([
        ['lat', String(lat)],
        ['lon', String(lon)],
        ['appid', weatherKey],
        ['lang', lang],
      ]);
      return proxy.forward(reply, `${weatherUrl}/data/2.5/weather?${params}`);
    }
    const scope = standIns.scopeOf(request);
    switch (scope.weather) {
      case 'hang':
        await standIns.hang(reply);
        return reply.code(504).send({ code: 'unavailable', message: 'No answer.' });
      case 'http-500':
        return reply.code(500).send({ cod: 500, message: 'Stand-in failure.' });
      case 'status':
        return reply
          .code(scope.weatherStatus)
          .send({ cod: scope.weatherStatus, message: 'Stand-in refusal.' });
      case 'ok':
        return standInWeather(lat, lon, lang, ctx.now());
    }
  });
}

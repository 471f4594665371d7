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

/** Conditions the stand-in picks from, with the service's own codes and icon names. */
const CONDITIONS = [
  { id: 800, main: 'Clear', icon: '01', en: 'clear sky', tr: 'açık' },
  { id: 801, main: 'Clouds', icon: '02', en: 'few clouds', tr: 'az bulutlu' },
  { id: 802, main: 'Clouds', icon: '03', en: 'scattered clouds', tr: 'parçalı bulutlu' },
  { id: 803, main: 'Clouds', icon: '04', en: 'broken clouds', tr: 'çok bulutlu' },
  { id: 500, main: 'Rain', icon: '10', en: 'light rain', tr: 'hafif yağmur' },
  { id: 521, main: 'Rain', icon: '09', en: 'shower rain', tr: 'sağanak yağmur' },
  { id: 211, main: 'Thunderstorm', icon: '11', en: 'thunderstorm', tr: 'gök gürültülü fırtına' },
  { id: 600, main: 'Snow', icon: '13', en: 'light snow', tr: 'hafif kar' },
  { id: 701, main: 'Mist', icon: '50', en: 'mist', tr: 'sisli' },
];

function seeded(a: number, b: number, salt: number) {
  let h = Math.imul(Math.round(a * 100) ^ salt, 2654435761) ^ Math.imul(Math.round(b * 100), 40503);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/** Sunrise and sunset of the day of `nowMs` at a place, in seconds since 1970 (UTC). */
function sunTimes(lat: number, lon: number, nowMs: number) {
  const day = new Date(nowMs);
  const midnight = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  const dayOfYear = Math.floor((midnight - Date.UTC(day.getUTCFullYear(), 0, 1)) / 86_400_000) + 1;
  const declination = ((23.44 * Math.PI) / 180) * Math.sin((2 * Math.PI * (284 + dayOfYear)) / 365);
  const cosHour = -Math.tan((lat * Math.PI) / 180) * Math.tan(declination);
  const halfDayHours = (Math.acos(Math.min(1, Math.max(-1, cosHour))) * 180) / Math.PI / 15;
  const noonHours = 12 - lon / 15;
  return {
    sunrise: Math.round(midnight / 1000 + (noonHours - halfDayHours) * 3600),
    sunset: Math.round(midnight / 1000 + (noonHours + halfDayHours) * 3600),
  };
}

/** The offline weather answer: fixed by the place (and the day, for the sun's times). */
export function standInWeather(lat: number, lon: number, lang: 'en' | 'tr', nowMs: number) {
  const condition = CONDITIONS[Math.floor(seeded(lat, lon, 1) * CONDITIONS.length)];
  const { sunrise, sunset } = sunTimes(lat, lon, nowMs);
  const dt = Math.floor(nowMs / 1000);
  const daytime = dt >= sunrise && dt < sunset;
  const temp =
    Math.round((278 + seeded(lat, lon, 2) * 25 - Math.max(0, lat - 38) * 1.5) * 100) / 100;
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
      temp,
      feels_like: Math.round((temp - 1.2) * 100) / 100,
      temp_min: Math.round((temp - 2) * 100) / 100,
      temp_max: Math.round((temp + 2) * 100) / 100,
      pressure: 1000 + Math.round(seeded(lat, lon, 3) * 30),
      humidity: 30 + Math.round(seeded(lat, lon, 4) * 60),
    },
    visibility: 10000,
    wind: {
      speed: Math.round(seeded(lat, lon, 5) * 80) / 10,
      deg: Math.round(seeded(lat, lon, 6) * 359),
    },
    clouds: { all: condition.main === 'Clear' ? 0 : 40 },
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

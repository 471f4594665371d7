import { PlatformError } from '../errors';
import type { WeatherClient } from './types';

export interface WeatherCall {
  latitude: number;
  longitude: number;
  lang: 'en' | 'tr';
}

/** A weather service whose answers a test sets; every call is recorded. */
export class MemoryWeather implements WeatherClient {
  calls: WeatherCall[] = [];
  /** The answer for a call; by default a mild clear day. */
  answer: (call: WeatherCall) => unknown = () => ({
    weather: [{ description: 'clear sky', icon: '01d' }],
    main: { temp: 296.55, humidity: 56 },
    sys: { sunrise: 1767330000, sunset: 1767366000 },
  });
  /** When set, every call fails with it. */
  failure: PlatformError | null = null;

  async current(latitude: number, longitude: number, lang: 'en' | 'tr') {
    const call = { latitude, longitude, lang };
    this.calls.push(call);
    if (this.failure) throw this.failure;
    return this.answer(call);
  }

  failWith(code = 'unavailable', message = 'weather: HTTP 502'): void {
    this.failure = new PlatformError(code, message);
  }
}

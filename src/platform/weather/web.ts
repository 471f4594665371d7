/*
 * Fetches a coordinate's current weather from a path on the app's own origin. A status outside 200
 * to 299 becomes an "unavailable" PlatformError, while a network failure or an abort rejects with
 * fetch's own error.
 */
import { PlatformError } from '../errors';
import type { WeatherClient } from './types';

export function createWebWeather(): WeatherClient {
  return {
    async current(latitude, longitude, lang, signal) {
      const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude), lang });
      const response = await fetch('/data/2.5/weather?' + query, { signal });
      if (!response.ok) throw new PlatformError('unavailable', `weather: HTTP ${response.status}`);
      return response.json();
    },
  };
}

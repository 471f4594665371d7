import { PlatformError } from '../errors';
import type { DirectionsClient } from './types';

export function createWebDirections(): DirectionsClient {
  return {
    async request(query, signal) {
      const response = await fetch('/maps/api/directions/json?' + new URLSearchParams(query), {
        signal,
      });
      if (!response.ok)
        throw new PlatformError('unavailable', `directions: HTTP ${response.status}`);
      return response.json();
    },
  };
}

import { PlatformError } from '../errors';
import type { DirectionsClient } from './types';

/** The directions client of the web app: our server's proxy at "/maps/api/directions/json". */
export function createWebDirections(): DirectionsClient {
  return {
    async request(query, signal) {
      let response: Response;
      try {
        response = await fetch('/maps/api/directions/json?' + new URLSearchParams(query), {
          signal,
        });
      } catch (error) {
        if (signal?.aborted) throw error;
        throw new PlatformError('unavailable', `directions: ${String(error)}`);
      }
      // Any answer but a 200 is a leg without points, not a failure of the computation.
      if (response.status !== 200) return null;
      try {
        return await response.json();
      } catch (error) {
        if (signal?.aborted) throw error;
        throw new PlatformError('bad-answer', `directions: ${String(error)}`);
      }
    },
  };
}

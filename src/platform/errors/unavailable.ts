/*
 * Gives a promise already rejected with a new "unavailable" error.
 */
import { PlatformError } from './index';

export const unavailable = (): Promise<never> =>
  Promise.reject(new PlatformError('unavailable', 'This service is not available yet.'));

/*
 * Implements the clock with the platform's own time and timers, returning cancel functions in
 * place of timer ids.
 */
import type { Clock } from './types';

export const webClock: Clock = {
  now: () => new Date(),
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return () => globalThis.clearInterval(id);
  },
};

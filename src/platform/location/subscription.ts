import type { LocationService, Position } from './types';

/**
 * A position watch that can be paused. Pauses are counted: each `pause()` is matched by one
 * `resume()`, and positions that arrive while paused are handed on after the last resume,
 * oldest first. Cancelling stops the watch for good; a resume after it does nothing.
 */
export interface PositionSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
  readonly isPaused: boolean;
  readonly isCanceled: boolean;
}

/**
 * Watches the device's position through `location`, calling `onPosition` for each update,
 * one at a time: an update that arrives while one is being handed on waits for it.
 */
export function subscribePositions(
  location: Pick<LocationService, 'watchPosition'>,
  onPosition: (p: Position) => void,
): PositionSubscription {
  let pauses = 0;
  let canceled = false;
  let delivering = false;
  const held: Position[] = [];

  const flush = () => {
    if (delivering) return;
    delivering = true;
    try {
      // A handler may pause again (a re-route, an arrival): the rest then waits.
      while (!canceled && pauses === 0 && held.length > 0) onPosition(held.shift()!);
    } finally {
      delivering = false;
    }
  };

  const stop = location.watchPosition((p) => {
    if (canceled) return;
    held.push(p);
    flush();
  });

  return {
    pause() {
      if (!canceled) pauses++;
    },
    resume() {
      if (canceled || pauses === 0) return;
      pauses--;
      flush();
    },
    cancel() {
      if (canceled) return;
      canceled = true;
      held.length = 0;
      stop();
    },
    get isPaused() {
      return pauses > 0;
    },
    get isCanceled() {
      return canceled;
    },
  };
}

/** The last moment the travel date picker ever offered; it binds only while still ahead. */
export const LATEST_TRAVEL_MOMENT = new Date(2022, 11, 31, 23, 59);

/** The picker's bounds when it opens at `now`: no moment before it, no last one once passed. */
export function travelDateBounds(now: Date): { earliest: Date; latest: Date | null } {
  return {
    earliest: new Date(now.getTime()),
    latest: LATEST_TRAVEL_MOMENT.getTime() > now.getTime() ? LATEST_TRAVEL_MOMENT : null,
  };
}

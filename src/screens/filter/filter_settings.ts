import type { Preferences, PrefValue } from '../../platform/preferences/types';
import { periodDropdownValue, type RouteRequest } from '../../state/route_request';

/** The facility flags kept on the device, with the request field each restores. */
const FLAG_KEYS = [
  ['sceneryCheck', 'sceneryCheck'],
  ['toilet', 'toiletCheck'],
  ['museumShop', 'shopCheck'],
  ['museumCard', 'cardCheck'],
  ['disabled', 'disabledCheck'],
] as const;

/**
 * Restores the range and the facility flags from the device and answers the stored survey
 * status ("false" when there is none). A value of the wrong type is left out, as is
 * everything when the store cannot be read. With `rangeAndFlags` false only the survey
 * status is read: a reopened route keeps its own range and flags.
 */
export async function restoreFilterSettings(
  prefs: Preferences,
  req: RouteRequest,
  { rangeAndFlags = true }: { rangeAndFlags?: boolean } = {},
): Promise<string> {
  let values: (PrefValue | null)[];
  try {
    values = await Promise.all(
      ['range', ...FLAG_KEYS.map(([key]) => key), 'survey'].map((key) => prefs.get(key)),
    );
  } catch {
    return 'false';
  }
  const [range, ...rest] = values;
  const survey = rest.pop();
  if (!rangeAndFlags) return typeof survey === 'string' ? survey : 'false';
  if (typeof range === 'number' && Number.isFinite(range)) req.currentSliderValue = range;
  FLAG_KEYS.forEach(([, field], i) => {
    const value = rest[i];
    if (typeof value === 'boolean') req[field] = value;
  });
  return typeof survey === 'string' ? survey : 'false';
}

/**
 * Stores the eight filter settings, started in this order. Resolves true only when every
 * write succeeded, so that "Save Filters" never reports a save that did not happen.
 */
export async function storeFilterSettings(
  prefs: Preferences,
  req: RouteRequest,
  fieldTypeLabel: string,
): Promise<boolean> {
  const entries: [string, PrefValue][] = [
    ['range', req.currentSliderValue],
    ['fieldType', fieldTypeLabel],
    ['fieldPeriod', periodDropdownValue(req)],
    ['sceneryCheck', req.sceneryCheck],
    ['toilet', req.toiletCheck],
    ['museumShop', req.shopCheck],
    ['museumCard', req.cardCheck],
    ['disabled', req.disabledCheck],
  ];
  const writes = entries.map(([key, value]) => {
    try {
      return prefs.set(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const results = await Promise.allSettled(writes);
  return results.every((r) => r.status === 'fulfilled');
}

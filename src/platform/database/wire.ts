/*
 * Converts document values to their JSON form and back by walking arrays and objects recursively.
 * Timestamps are the one kind of value that changes shape. Dates and numbers that JSON cannot hold
 * are refused on the way out.
 */
import { PlatformError } from '../errors';
import type { DocData, DocValue } from './types';

/** The server's form of a value: JSON, with a timestamp as `{"$ts": milliseconds}`. */
export type WireValue =
  string | number | boolean | null | WireValue[] | { [key: string]: WireValue };

export function toWire(value: DocValue): WireValue {
  // This test must come before the object branch: a `Date` has no entries of its own and would
  // turn into `{}` there.
  if (value instanceof Date) {
    const ms = value.getTime();
    if (!Number.isFinite(ms)) throw new PlatformError('invalid-argument', 'Invalid date.');
    return { $ts: ms };
  }
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: WireValue } = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toWire(item);
    }
    return out;
  }
  // `JSON.stringify` writes NaN and Infinity as null, which would silently change the stored
  // value.
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new PlatformError('invalid-argument', 'Numbers must be finite.');
  return value;
}

export function fromWire(value: WireValue): DocValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    // Both conditions matter: `{"$ts": 0}` becomes a date, while `{"$ts": 0, "a": 1}` stays an
    // ordinary object.
    if (keys.length === 1 && keys[0] === '$ts' && typeof value.$ts === 'number')
      return new Date(value.$ts);
    const out: { [key: string]: DocValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromWire(item);
    return out;
  }
  return value;
}

export const dataToWire = (data: DocData) => toWire(data) as { [key: string]: WireValue };
export const dataFromWire = (data: { [key: string]: WireValue }) => fromWire(data) as DocData;

/*
 * Checks untrusted JSON before it is treated as document data. `checkData` and `checkValues` test
 * the outer shape, then hand over to the recursive `checkValue`, which returns nothing and throws
 * a 400 error naming the place of the first bad value.
 */
import { badInput } from '../errors';

/**
 * Document values on the wire and in storage: JSON, with a timestamp as the one-key object
 * `{"$ts": milliseconds}`. Field names may not start with "$", so the tag is never ambiguous.
 */
export type WireValue =
  string | number | boolean | null | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

const MAX_DEPTH = 20;
const MAX_FIELD_NAME = 300;

export function isTimestamp(value: unknown): value is { $ts: number } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '$ts';
}

function checkValue(value: unknown, where: string, depth: number): void {
  // The outer object or array has depth 0, so values at depth 20 pass and those at 21 are refused.
  if (depth > MAX_DEPTH) throw badInput(`The value at ${where} is nested too deeply.`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON text such as 1e999 parses to Infinity, which would be written back as null.
    if (!Number.isFinite(value)) throw badInput(`The number at ${where} is not finite.`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, `${where}[${i}]`, depth + 1));
    return;
  }
  if (typeof value === 'object') {
    if (isTimestamp(value)) {
      const ms = value.$ts;
      // `isTimestamp` looks at the key only, so the number is checked here, against the range a
      // JavaScript Date can hold.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > 8.64e15)
        throw badInput(`The timestamp at ${where} is not valid.`);
      return;
    }
    for (const key of Object.keys(value)) checkFieldName(key, where);
    for (const [key, item] of Object.entries(value)) checkValue(item, `${where}.${key}`, depth + 1);
    return;
  }
  throw badInput(`The value at ${where} has an unsupported type.`);
}

export function checkFieldName(name: string, where = 'the document') {
  if (name === '' || name.length > MAX_FIELD_NAME || name.startsWith('$'))
    throw badInput(`The field name "${name.slice(0, 40)}" in ${where} is not allowed.`);
}

/** Checks a whole document (an object of fields). */
export function checkData(data: unknown): WireData {
  // A lone timestamp would pass `checkValue`, so it is refused as a document here.
  if (typeof data !== 'object' || data === null || Array.isArray(data) || isTimestamp(data))
    throw badInput('A document must be an object of fields.');
  checkValue(data, 'data', 0);
  return data as WireData;
}

export function checkValues(values: unknown): WireValue[] {
  if (!Array.isArray(values)) throw badInput('"values" must be an array.');
  checkValue(values, 'values', 0);
  return values as WireValue[];
}

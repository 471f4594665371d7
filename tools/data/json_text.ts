/**
 * JSON text for the shipped files. JSON.stringify writes 38 for 38.0, but the app's readers
 * need every coordinate written with a fraction (an integer literal fails their type test),
 * so numbers under the keys in `floatKeys` always keep one. Objects nested two levels deep
 * stay on one line, which keeps the files short and their diffs one entry per line.
 */
export function jsonText(value: unknown, floatKeys: ReadonlySet<string> = new Set()): string {
  return write(value, 0, null, floatKeys) + '\n';
}

export function floatText(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`Not a finite number: ${n}`);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function write(
  value: unknown,
  depth: number,
  key: string | null,
  floatKeys: ReadonlySet<string>,
): string {
  if (typeof value === 'number') {
    return key !== null && floatKeys.has(key) ? floatText(value) : JSON.stringify(value);
  }
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const inline = depth >= 2;
  const pad = inline ? '' : '\n' + ' '.repeat(depth + 1);
  const end = inline ? '' : '\n' + ' '.repeat(depth);
  const sep = inline ? ', ' : ',';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    // Arrays of numbers (a point's coordinates) inherit the key that holds them.
    const items = value.map((v) => write(v, depth + 1, key, floatKeys));
    return '[' + items.map((s) => pad + s).join(sep) + end + ']';
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return '{}';
  const items = entries.map(
    ([k, v]) => JSON.stringify(k) + (inline ? ': ' : ': ') + write(v, depth + 1, k, floatKeys),
  );
  return '{' + items.map((s) => pad + s).join(sep) + end + '}';
}

/**
 * A window's parameters as one line of text for the developer menu. JSON
 * cannot write every record a window may hold (a BigInt, a cycle, a typed
 * array), and the menu must draw whatever it is shown.
 */
const CYCLE = '[循环引用]';
/** Lines longer than this are cut, so one large record cannot swamp the menu. */
export const MAX_PARAMS_TEXT = 2000;

/** A copy JSON can write; only a value inside itself is a cycle, not one met twice. */
function writable(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function' || typeof value === 'symbol') return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return CYCLE;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    const items = Array.from(value as unknown as ArrayLike<number | bigint>, String);
    return `${value.constructor.name}(${items.join(',')})`;
  }
  ancestors.add(value);
  try {
    if (value instanceof Date) return value.toJSON();
    if (Array.isArray(value) || value instanceof Set) {
      return [...value].map((item) => writable(item, ancestors));
    }
    const entries = value instanceof Map ? [...value] : Object.entries(value);
    return Object.fromEntries(entries.map(([k, v]) => [String(k), writable(v, ancestors)]));
  } finally {
    ancestors.delete(value);
  }
}

export function describeParams(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(writable(value, new Set())) ?? String(value);
  } catch (error) {
    text = `（无法显示：${error instanceof Error ? error.message : String(error)}）`;
  }
  return text.length > MAX_PARAMS_TEXT ? `${text.slice(0, MAX_PARAMS_TEXT)}…` : text;
}

/**
 * Values cross windows by structured clone, which throws on functions,
 * symbols and DOM nodes. A caller that hands us such a value should still be
 * served, so we keep what can travel and drop what cannot, the way JSON would.
 */
export function toCloneable(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return copyKeepable(value, new Map());
  }
}

function copyKeepable(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'bigint':
      return value;
    case 'function':
    case 'symbol':
      return undefined;
  }
  const obj = value as object;
  if (seen.has(obj)) return seen.get(obj);
  try {
    // Leaves that clone on their own (dates, blobs, typed arrays, maps) stay whole.
    if (!Array.isArray(obj) && Object.getPrototypeOf(obj) !== Object.prototype) {
      const leaf = structuredClone(obj);
      seen.set(obj, leaf);
      return leaf;
    }
  } catch {
    // An object that cannot be cloned at all is copied field by field below.
  }
  if (Array.isArray(obj)) {
    const out: unknown[] = [];
    seen.set(obj, out);
    for (const item of obj) out.push(copyKeepable(item, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(obj, out);
  let keys: string[];
  try {
    keys = Object.keys(obj);
  } catch {
    return out;
  }
  for (const key of keys) {
    let field: unknown;
    try {
      field = (obj as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    const copy = copyKeepable(field, seen);
    if (copy !== undefined || field === undefined) out[key] = copy;
  }
  return out;
}

/** Freezes a tree of plain values so a page cannot change what its window holds. */
export function deepFreeze<T>(value: T): T {
  // Typed arrays cannot be frozen (the language refuses); each page holds its own copy anyway.
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

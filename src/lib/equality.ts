/** Tells whether two values count as the same. */
export type Same<T> = (a: T, b: T) => boolean;

/** A comparison of its own for some fields of a record; the others compare by `Object.is`. */
export type FieldComparers<T> = { readonly [K in keyof T]?: Same<T[K]> };

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Records compared one level deep: the same own fields, each pair the same by `Object.is`
 * or by the comparer given for that field.
 */
export function shallowEqual<T extends object>(a: T, b: T, comparers: FieldComparers<T> = {}): boolean {
  if (Object.is(a, b)) return true;
  let count = 0;
  for (const key in a) {
    if (!hasOwn(a, key)) continue;
    count++;
    if (!hasOwn(b, key)) return false;
    const same = comparers[key] ?? Object.is;
    if (!same(a[key], b[key])) return false;
  }
  for (const key in b) if (hasOwn(b, key)) count--;
  return count === 0;
}

/** Lists of the same length whose items are pairwise the same (by `Object.is` unless given). */
export function itemsEqual<T>(a: readonly T[], b: readonly T[], same: Same<T> = Object.is): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => same(item, b[i]!)));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Plain data compared by value: arrays item by item, plain records field by field, at any
 * depth (an image inside a decoration, say). Anything else (class instances, functions) is
 * the same only when it is the same object.
 */
export function valueEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEqual(item, b[i]));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => hasOwn(b, key) && valueEqual(a[key], b[key]));
  }
  return false;
}

/** Base of records compared by value over an ordered list of fields. */
export abstract class ValueRecord {
  abstract get valueFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors keeps records of different subclasses unequal even when their field
    // lists match.
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return fieldsEqual(this.valueFields, other.valueFields);
  }

  get hashCode(): number {
    return hashFields(this.valueFields);
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but tells 0 from -0. Plain objects that are not records
  // match by identity only.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return fieldsEqual(a, b);
  if (a instanceof ValueRecord) return a.equals(b);
  return false;
}

export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => valuesEqual(value, b[i]));
}

/**
 * Weak keys let a hashed object still be collected.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return hashFields(value);
  if (value instanceof ValueRecord) return value.hashCode;
  if (typeof value === 'object' || typeof value === 'function') {
    let hash = identityHashes.get(value);
    if (hash === undefined) {
      hash = nextIdentityHash++;
      identityHashes.set(value, hash);
    }
    return hash;
  }
  // Hashing the text lets 1 and '1' collide, which is allowed: equal values must share a hash,
  // unequal ones may.
  const text = String(value);
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashFields(fields: readonly unknown[]): number {
  // `| 0` wraps to 32 bits, and the factor 31 makes order count. An empty list gives 7, `[null]`
  // gives 7 * 31 + 0 = 217.
  return fields.reduce<number>((hash, value) => (Math.imul(hash, 31) + hashValue(value)) | 0, 7);
}

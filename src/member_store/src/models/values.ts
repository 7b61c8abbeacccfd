// Small value helpers shared by the profile record and its stored form: stable hashing,
// deep content equality and the record's text form. Kept free of any app import so the
// record package stays self-contained.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export { isPlainObject };

/** 32-bit string hash; stable across runs, unlike anything identity-based. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return hashString(String(n));
}

/** Content hash: equal content (as `deepEquals` sees it) gives equal hashes. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
  }
  if (Array.isArray(value)) {
    let h = 1;
    for (const element of value) h = (Math.imul(h, 31) + hashValue(element)) | 0;
    return h;
  }
  if (isPlainObject(value)) {
    // Key order must not matter, so entries are combined with a commutative sum.
    let h = 0;
    for (const key of Object.keys(value)) {
      h = (h + (hashString(key) ^ hashValue(value[key]))) | 0;
    }
    return h;
  }
  return hashString(String(value));
}

/** Content equality of lists and maps; other values by `===`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEquals(a[key], b[key])) {
        return false;
      }
    }
    return true;
  }
  return false;
}

/** Element-by-element equality of primitives. */
export function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Same length and the same object at every position. */
export function sameObjects(a: readonly object[], b: readonly object[]): boolean {
  return sameElements(a, b);
}

/**
 * Text form: lists as "[a, b]", maps as "{k: v, k2: v2}", absent as null. Texts are shown
 * bare, as in the record's printout.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.keys(value)
      .map((key) => `${key}: ${textOf(value[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A floating-point number's text form: whole values keep a ".0" so 48 prints as 48.0. */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

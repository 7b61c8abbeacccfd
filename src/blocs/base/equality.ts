// Value equality for events and states: a class opts in by exposing `props`; a value may also
// define its own `equals` (records compare their link entries by identity, for example).

export interface Equatable {
  readonly props: readonly unknown[];
}

interface SelfEquating {
  equals(other: unknown): boolean;
}

function hasProps(value: object): value is Equatable {
  return Array.isArray((value as Partial<Equatable>).props);
}

function hasEquals(value: object): value is SelfEquating {
  return typeof (value as Partial<SelfEquating>).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasProps(a) && hasProps(b)) return valueEquals(a.props, b.props);
  if (Object.getPrototypeOf(a) === Object.prototype) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    const bRecord = b as Record<string, unknown>;
    const aRecord = a as Record<string, unknown>;
    return (
      ka.length === kb.length &&
      ka.every((k) => k in bRecord && valueEquals(aRecord[k], bRecord[k]))
    );
  }
  return false;
}

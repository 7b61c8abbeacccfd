import type { Position } from './position';

/** The NFC payload as the home screen keeps it: one text per record. */
export type NfcData = string[];

function asPosition(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Partial<Position>;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

/**
 * Payload (item 0) and start position (item 1) of the "/home" arguments. Both count as absent
 * unless the list has two items; a payload that is not a list is absent too.
 */
export function readHomeArguments(args: readonly unknown[]): {
  nfcData: NfcData | null;
  location: Position | null;
} {
  if (args.length < 2) return { nfcData: null, location: null };
  const [payload, position] = args;
  return {
    nfcData: Array.isArray(payload) ? payload.map((item) => String(item)) : null,
    location: asPosition(position),
  };
}

/**
 * A payload event of the running app (iOS): with more than one item, items 0 and 1 without
 * their first character (the record's leading byte); otherwise no payload. Not a list: ignored
 * (undefined).
 */
export function nfcDataFromEvent(value: unknown): NfcData | null | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length <= 1) return null;
  return [String(value[0]).slice(1), String(value[1]).slice(1)];
}

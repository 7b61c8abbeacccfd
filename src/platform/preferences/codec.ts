// Flags are stored as "true"/"false"; anything else reads as never set.
export function decodeBool(raw: string | null | undefined): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

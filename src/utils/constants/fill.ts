/**
 * `template` with each "{key}" replaced by its value, taken as it stands: a value's "$&" or
 * "$1" is text, never a replacement pattern.
 */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(values, key) ? values[key]! : whole,
  );
}

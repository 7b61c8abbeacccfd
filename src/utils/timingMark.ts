/**
 * A named point in time for the benchmarks ("vennic:<name>" in the page's performance
 * timeline); nothing where the runtime keeps no timeline.
 */
export function timingMark(name: string): void {
  (globalThis.performance as Partial<Performance> | undefined)?.mark?.(`vennic:${name}`);
}

// Phones have real tags: nothing to show.
export function SimulatorPanel(): null {
  return null;
}

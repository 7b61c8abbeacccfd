// Process-wide screen values, written once by the splash screen, and the last "/home"
// arguments, written by the home screen.
import type { ScreenSize } from './screenSize';

export class Constants {
  static height: number | null = null;
  static width: number | null = null;
  static screenSize: ScreenSize | null = null;
  static args: unknown[] = [];

  private constructor() {}
}

import type { Settings } from './settings';

/** The settings that still hold a demo placeholder for a production build or a deploy. */
export function releasePlaceholders(settings: Settings, target: 'app' | 'site'): string[];

/** What keeps the production profile (over the environment `env`) from a store build. */
export function productionProfileProblems(
  eas: EasJson,
  env: Record<string, string | undefined>,
): string[];

export interface EasBuildProfile {
  extends?: string;
  distribution?: string;
  developmentClient?: boolean;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; [key: string]: unknown };
  ios?: { simulator?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

export interface EasJson {
  cli?: { appVersionSource?: string; [key: string]: unknown };
  build?: Record<string, EasBuildProfile>;
  [key: string]: unknown;
}
/** The key of the contact form's rate-limit hashes on the emulators, never deployed. */
export const DEMO_CONTACT_LIMIT_SECRET: string;
/** The shortest rate-limit key a deploy accepts. */
export const MIN_SECRET_LENGTH: number;
/** What is wrong with a deploy's rate-limit key; null when nothing is. */
export function contactSecretProblem(value: string | undefined): string | null;

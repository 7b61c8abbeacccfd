import type { Settings } from './settings';

/** The settings that still hold a demo placeholder for a production build or a deploy. */
export function releasePlaceholders(settings: Settings, target: 'app' | 'site'): string[];

/** The key of the contact form's rate-limit hashes on the emulators, never deployed. */
export const DEMO_CONTACT_LIMIT_SECRET: string;
/** The shortest rate-limit key a deploy accepts. */
export const MIN_SECRET_LENGTH: number;
/** What is wrong with a deploy's rate-limit key; null when nothing is. */
export function contactSecretProblem(value: string | undefined): string | null;

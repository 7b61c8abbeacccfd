import type { Settings } from './settings';

/** The settings that still hold a demo placeholder for a production build or a deploy. */
export function releasePlaceholders(settings: Settings, target: 'app' | 'site'): string[];

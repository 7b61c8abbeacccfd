// The deployment settings of the app, read from the environment the functions run in (the
// emulator passes its own on; a release sets the VENNIC_* variables for the functions).
import { buildSettings, type Settings } from '../../src/config/settings';

export type { Settings };

export const settings: Settings = buildSettings({
  // Deployed, the functions serve the release addresses unless told otherwise.
  VENNIC_USE_EMULATORS: process.env.FUNCTIONS_EMULATOR === 'true' ? 'true' : 'false',
  ...process.env,
});

/**
 * The key of the contact form's rate-limit hashes. The demo's default works on the emulators;
 * a release sets VENNIC_CONTACT_LIMIT_SECRET (the release check refuses the default).
 */
export const DEMO_CONTACT_LIMIT_SECRET = 'demo-contact-limit-secret';
export const contactLimitSecret: string =
  process.env.VENNIC_CONTACT_LIMIT_SECRET || DEMO_CONTACT_LIMIT_SECRET;

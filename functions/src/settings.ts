// The deployment settings of the app, read from the environment the functions run in (the
// emulator passes its own on; a release sets the VENNIC_* variables for the functions).
import { buildSettings, type Settings } from '../../src/config/settings';

export type { Settings };

export const settings: Settings = buildSettings({
  // Deployed, the functions serve the release addresses unless told otherwise.
  VENNIC_USE_EMULATORS: process.env.FUNCTIONS_EMULATOR === 'true' ? 'true' : 'false',
  ...process.env,
});

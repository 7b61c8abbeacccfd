// The deployment settings of the app, read from the environment the functions run in (the
// emulator passes its own on; a release sets the VENNIC_* variables for the functions).
import { contactSecretProblem, DEMO_CONTACT_LIMIT_SECRET } from '../../src/config/releaseCheck';
import { buildSettings, type Settings } from '../../src/config/settings';

export type { Settings };

const onEmulators = process.env.FUNCTIONS_EMULATOR === 'true';

export const settings: Settings = buildSettings({
  // Deployed, the functions serve the release addresses unless told otherwise.
  VENNIC_USE_EMULATORS: onEmulators ? 'true' : 'false',
  ...process.env,
});

export { DEMO_CONTACT_LIMIT_SECRET };

/**
 * The key of the contact form's rate-limit hashes: VENNIC_CONTACT_LIMIT_SECRET from
 * functions/.env.<project id> (which the release check reads). The demo's default serves the
 * emulators only; deployed without a usable key the form takes no post.
 */
export function contactLimitSecretOf(
  env: Readonly<Record<string, string | undefined>>,
  emulators: boolean,
): string | null {
  const secret = env.VENNIC_CONTACT_LIMIT_SECRET;
  if (emulators) return secret || DEMO_CONTACT_LIMIT_SECRET;
  return secret && contactSecretProblem(secret) === null ? secret : null;
}

export const contactLimitSecret = contactLimitSecretOf(process.env, onEmulators);

/**
 * How many X-Forwarded-For entries from the right the address of the visitor stands: 1 behind
 * Google's front end (Hosting and Cloud Functions); one more per load balancer of our own.
 */
export function trustedProxyHopsOf(env: Readonly<Record<string, string | undefined>>): number {
  const hops = Number(env.VENNIC_TRUSTED_PROXY_HOPS ?? '1');
  return Number.isInteger(hops) && hops >= 1 && hops <= 10 ? hops : 1;
}

export const trustedProxyHops = trustedProxyHopsOf(process.env);

// The web side through the Hosting emulator (its rewrites to the functions, which read and
// write Firestore in the emulator): addresses and the stored documents the pages are made of.
import { UserDetails, type LinkEntry } from '../../src/member_store/src/models/userDetails';

type HostPort = { host: string; port: number };

/**
 * The Hosting and Functions emulators' addresses, as the hub reports them; fails when they
 * are not running.
 */
export async function webEmulators(): Promise<{ hosting: string; functions: string }> {
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  if (!hub) throw new Error('no emulator hub in the environment');
  const running = (await (await fetch(`http://${hub}/emulators`)).json()) as Record<
    string,
    HostPort | undefined
  >;
  if (!running.hosting || !running.functions) {
    throw new Error(
      'the functions and hosting emulators are not running: start them with ' +
        'VENNIC_EMULATORS=auth,firestore,storage,functions,hosting scripts/with-emulators.sh',
    );
  }
  const address = ({ host, port }: HostPort) => `http://${host}:${port}`;
  return { hosting: address(running.hosting), functions: address(running.functions) };
}

export const link = (title: string, url: string, order: number, status = true): LinkEntry => ({
  title,
  url,
  status,
  order,
});

/** A stored profile document as the app writes it. */
export function profileDocument(
  id: string,
  name: string,
  fields: ConstructorParameters<typeof UserDetails>[2] = {},
) {
  return new UserDetails(id, name, fields).toUserData().toDocument();
}

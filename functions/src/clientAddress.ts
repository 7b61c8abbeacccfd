// The visitor's address as the front end vouches for it. Google's front end appends the
// address a request came from to X-Forwarded-For; whatever stands left of it the client
// wrote itself. With more proxies of our own in front (a load balancer), each appends one
// more entry: the setting says how many entries from the right to go back.
import { isIP } from 'node:net';

/**
 * The entry `trustedHops` places from the right of the X-Forwarded-For list (1: the last),
 * else the connection's address; '' when neither is an address.
 */
export function vouchedAddress(
  forwardedFor: string | undefined,
  remoteAddress: string | undefined,
  trustedHops: number,
): string {
  const entries = (forwardedFor ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const chosen = entries.length >= trustedHops ? entries[entries.length - trustedHops] : undefined;
  for (const candidate of [chosen, remoteAddress]) {
    const address = bare(candidate ?? '');
    if (isIP(address)) return address;
  }
  return '';
}

/** An address without the brackets, port or zone a proxy may have written around it. */
function bare(entry: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(entry);
  if (bracketed) return bracketed[1]!.replace(/%.*$/, '');
  const v4WithPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/.exec(entry);
  if (v4WithPort) return v4WithPort[1]!;
  return entry.replace(/%.*$/, '');
}

/** The eight 16-bit groups of an IPv6 address (isIP(address) === 6). */
function groups(address: string): number[] {
  let text = address.toLowerCase();
  // A trailing dotted IPv4 part stands for the last two groups.
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * What one client is counted by: an IPv4 address whole, an IPv6 one by its /64 (one home
 * or phone gets a whole /64 and picks addresses in it freely). IPv4-mapped addresses count
 * as the IPv4 address.
 */
export function clientKey(address: string): string {
  if (isIP(address) !== 6) return address;
  const g = groups(address);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join('.');
  }
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

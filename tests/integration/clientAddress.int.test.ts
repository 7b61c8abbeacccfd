// The visitor's address as the front end vouches for it, and the key a client is counted by.
// Plain functions of the headers (no emulator needed); the same cases reach the functions
// through the Hosting emulator in visitors.int.test.ts.
import { clientKey, vouchedAddress } from '../../functions/src/clientAddress';

describe('the address the front end vouches for', () => {
  it.each<[string, string | undefined, string | undefined, number, string]>([
    ['the one entry', '203.0.113.7', '10.0.0.1', 1, '203.0.113.7'],
    ['the last of a forged list', '1.1.1.1, 8.8.8.8,203.0.113.7', '10.0.0.1', 1, '203.0.113.7'],
    [
      'two hops: one load balancer of ours',
      '1.1.1.1, 203.0.113.7, 35.1.2.3',
      undefined,
      2,
      '203.0.113.7',
    ],
    ['fewer entries than hops: the connection', '203.0.113.7', '10.0.0.1', 2, '10.0.0.1'],
    ['no header: the connection', undefined, '::ffff:10.0.0.2', 1, '::ffff:10.0.0.2'],
    ['junk at the trusted place: the connection', '203.0.113.7, junk', '10.0.0.3', 1, '10.0.0.3'],
    ['an IPv4 address with a port', '203.0.113.7:4431', undefined, 1, '203.0.113.7'],
    ['a bracketed IPv6 address with a port', '[2001:db8::1]:443', undefined, 1, '2001:db8::1'],
    ['an IPv6 address with a zone', 'fe80::1%eth0', undefined, 1, 'fe80::1'],
    ['empty entries', ' , ,', undefined, 1, ''],
  ])('%s', (_case, forwardedFor, remote, hops, address) => {
    expect(vouchedAddress(forwardedFor, remote, hops)).toBe(address);
  });

  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::ffff:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::ffff:1', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['2001:db8:aa:bb::1.2.3.4', '2001:db8:aa:bb::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('counts %j as %j', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

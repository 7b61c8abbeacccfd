/*
 * Checks that profileLinkParts is strict about scheme, host, path and id yet returns the key text
 * unvalidated, so "short" passes through, while keyInLink accepts a key only in its exact form.
 */
import { keyInLink, keyedProfileLink, profileLinkParts } from './friendKeyLink';

const HOST = 'www.vennic.app';
/**
 * Fits the key pattern exactly: 11 characters before the dot, then 21 + 1 = 22 after it.
 */
const KEY = `AbCdEfGh_-1.${'x'.repeat(21)}Z`;

describe('profile links with and without a key', () => {
  it.each<[string, string, ReturnType<typeof profileLinkParts>]>([
    ['a keyed link', keyedProfileLink(HOST, 'ann', KEY), { userId: 'ann', key: KEY }],
    ['a keyless link', `https://${HOST}/ann`, { userId: 'ann', key: null }],
    ['the host in other case', `https://WWW.Vennic.app/ann#k=${KEY}`, { userId: 'ann', key: KEY }],
    ['a fragment of another form', `https://${HOST}/ann#k=short`, { userId: 'ann', key: 'short' }],
    ['another host', `https://vennic.example/ann#k=${KEY}`, null],
    ['plain http', `http://${HOST}/ann#k=${KEY}`, null],
    ['user info', `https://x@${HOST}/ann`, null],
    ['a port', `https://${HOST}:443/ann`, null],
    ['a longer path', `https://${HOST}/users/ann#k=${KEY}`, null],
    ['a query', `https://${HOST}/ann?k=${KEY}`, null],
    ['an escaped id', `https://${HOST}/a%2Fb`, null],
    ['a second fragment', `https://${HOST}/ann#k=${KEY}#k=${KEY}`, null],
    ['an overlong text', `https://${HOST}/ann#k=${'x'.repeat(600)}`, null],
  ])('%s', (_label, text, parts) => {
    expect(profileLinkParts(text, HOST)).toEqual(parts);
  });

  it('finds only a well-formed key at the end', () => {
    // keyInLink trims the text first, so the outer space and line feed do not matter.
    expect(keyInLink(` ${keyedProfileLink(HOST, 'ann', KEY)}\n`)).toBe(KEY);
    // One extra character makes the secret 23 long, and the pattern is anchored at the end, so no
    // shorter key is cut out of it.
    expect(keyInLink(`https://${HOST}/ann#k=${KEY}x`)).toBeNull();
    expect(keyInLink(`https://${HOST}/ann#${KEY}`)).toBeNull();
  });
});

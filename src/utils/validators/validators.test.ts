/*
 * Records what the address pattern accepts and refuses, one row per trait, looser matches
 * included. Each row gives a label, the input and the expected answer; absent values have a case
 * of their own.
 */
import { Validators } from './index';

describe('Validators.isValidEmail', () => {
  // The domain rows turn on one rule: letters and digits, a dot, then at least one letter.
  // my-host.com breaks at the hyphen and example.1com has no letter after the dot, while
  // example.c0m already matches at its c.
  it.each([
    ['plain address', 'anna@example.com', true],
    ['subdomain: a matching start is enough', 'anna@mail.example.com', true],
    ['domain without a dot', 'anna@localhost', false],
    ['hyphen before the first dot of the domain', 'anna@my-host.com', false],
    ['dot and plus in the local part', 'anna.b+tag@example.com', true],
    ['digit after the first letter of the top-level part', 'anna@example.c0m', true],
    ['top-level part beginning with a digit', 'anna@example.1com', false],
    ['comma and slash from the +-/ range', 'a,b/c@example.com', true],
    ['grave accent and braces', 'a`{b}~@example.com', true],
    ['character outside the list (colon)', 'a:b@example.com', false],
    ['anything may follow a match', 'anna@example.com is me', true],
    ['leading blank', ' anna@example.com', false],
    ['empty local part', '@example.com', false],
    ['upper-case letters', 'ANNA@EXAMPLE.COM', true],
    ['non-ASCII letter in the domain', 'anna@exämple.com', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_label, address, expected) => {
    expect(Validators.isValidEmail(address)).toBe(expected);
  });

  it('treats an absent address as invalid', () => {
    // Null and undefined fail the type check, so the pattern is not tried on them.
    expect(Validators.isValidEmail(null)).toBe(false);
    expect(Validators.isValidEmail(undefined)).toBe(false);
  });
});

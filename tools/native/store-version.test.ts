/*
 * Checks that storeVersion turns a version into a code that rises with it, and that it refuses
 * versions outside that scheme.
 */
import { describe, expect, it } from 'vitest';
import { storeVersion } from './store-version';

describe('the store version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    [' 3.4.5 ', 30405],
  ])('of %s has the code %i', (version, code) => {
    expect(storeVersion(version)).toEqual({ name: version.trim(), code });
  });

  it('grows with every later version', () => {
    const order = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.0', '2.0.0', '10.0.0'];
    const codes = order.map((v) => storeVersion(v).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // The sorted comparison alone would let equal codes through; the set's size rules out ties, as
    // between 1.0.99 (10099) and 1.1.0 (10100).
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.9.0', ''])('refuses %j', (version) => {
    expect(() => storeVersion(version)).toThrow('package.json');
  });
});

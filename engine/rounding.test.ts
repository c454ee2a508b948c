import { describe, expect, it } from 'vitest';
import { roundHalfUp, twoDecimals } from './rounding';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
    [-2.51, -3],
    [0, 0],
    // just below a half, and an odd whole number beyond 2^52: adding 0.5 would round both up
    [0.49999999999999994, 0],
    [4503599627370497, 4503599627370497],
  ])('roundHalfUp(%d) = %d', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it.each([
    [-12.345, -12.34],
    [12.345, 12.35],
    [0.192, 0.19],
    [0.195, 0.2],
    [-0.005, 0],
    [3, 3],
    [0.004999999999999999, 0],
    [-0.004, 0],
  ])('twoDecimals(%d) = %d', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});

// Math.round already takes halves towards positive infinity. Adding 0.5 and flooring instead gets
// values just below a half wrong (0.49999999999999994 + 0.5 is 1 in floating point). The `+ 0`
// turns the -0 that Math.round gives for -0.5 < value < 0 into 0.

/** Nearest whole number, halves towards positive infinity (2.5 -> 3, -2.5 -> -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

/** Two decimals, halves upwards (-12.345 -> -12.34). */
export function twoDecimals(value: number): number {
  return roundHalfUp(value * 100) / 100;
}

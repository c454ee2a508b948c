/** Nearest whole number, halves towards positive infinity (2.5 -> 3, -2.5 -> -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Two decimals, halves upwards (-12.345 -> -12.34). */
export function twoDecimals(value: number): number {
  return Math.floor(value * 100 + 0.5) / 100;
}

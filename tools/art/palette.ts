/** The one warm night palette every picture draws from. */
export const INK = '#2b1433';
export const WHITE = '#fff8ec';
export const CREAM = '#ffe9c4';
/**
 * Keep the six-digit form: the art test reads this colour's digits as one number, so a short form
 * would give it a wrong colour.
 */
export const GOLD = '#ffc93c';
export const GOLD_DARK = '#e08a1e';
export const RED = '#e8453c';
export const RED_DARK = '#a82638';
export const ORANGE = '#ff8a3d';
export const PINK = '#ff7eb6';
export const GREEN = '#7ed957';
export const TEAL = '#3cc7b4';
export const BLUE = '#4aa3ff';
export const BLUE_DARK = '#2b5fb8';
export const PURPLE = '#9b5de5';
export const GREY = '#8d8aa6';
export const GREY_DARK = '#55506e';

/**
 * These four get lighter in the order listed.
 */
export const NIGHT_TOP = '#140c33';
export const NIGHT_MID = '#3a1f66';
export const NIGHT_GLOW = '#c2537a';
export const NIGHT_HORIZON = '#ff9a5a';

import { describe, expect, it } from 'vitest';
import { fontSize, textWidth } from './text-labels';

describe('the width of a text in Acme', () => {
  it.each([
    // Advances of the font in em: N 0.689, e 0.446, x 0.473, t 0.355 (sum 1.963).
    ['Next', 'bold 1.25em Acme', 1.963 * 20],
    ['Next', 'bold 20px Acme', 1.963 * 20],
    ['Next', 'bold 2em Acme', 1.963 * 32],
    ['', 'bold 1em Acme', 0],
    // A character the font lacks counts as a wide letter.
    ['\u2212', 'bold 10px Acme', 6.5],
    ['😀', 'bold 10px Acme', 6.5],
  ])('%j in %s is %f wide', (text, font, width) => {
    expect(textWidth(text, font)).toBeCloseTo(width, 6);
  });

  it('tells a wide word from a narrow one of as many letters', () => {
    expect(textWidth('WWWW', 'bold 1em Acme')).toBeGreaterThan(2.5 * textWidth('iiii', 'bold 1em Acme'));
  });

  it.each([
    ['bold 1.5em Acme', 24],
    ['bold 21px Acme', 21],
    ['Acme', 16],
  ])('the size of %s is %i window units', (font, size) => {
    expect(fontSize(font)).toBe(size);
  });
});

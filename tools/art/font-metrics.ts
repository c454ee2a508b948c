import * as fontkit from 'fontkit';
import { FONT_SOURCE } from './canvas';

/** Where the game's table of Acme's advances lives, relative to the repository root. */
export const ADVANCES_TARGET = 'src/pages/home/screen/acme-advances.ts';

/** Every character the font draws, with its advance in em, in code point order. */
export function acmeAdvances(path = FONT_SOURCE): [number, number][] {
  const font = fontkit.openSync(path) as fontkit.Font;
  return [...font.characterSet]
    .sort((a, b) => a - b)
    .map((codePoint) => [codePoint, font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm]);
}

/** The table as the game's source file: the stage cannot measure a text, so the game sums these. */
export function acmeAdvancesSource(): string {
  const rows = acmeAdvances().map(([codePoint, em]) => `  [${codePoint}, ${em}],`);
  return [
    '// Made by `npm run art` from the Acme font file the game loads; edit the font, not this table.',
    '',
    "/** Acme has no kerning: a text is as wide as the sum of its characters' advances, in em. */",
    'export const ACME_ADVANCES: ReadonlyMap<number, number> = new Map([',
    ...rows,
    ']);',
    '',
  ].join('\n');
}

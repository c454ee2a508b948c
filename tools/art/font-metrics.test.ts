/*
 * Checks every font file in the fonts folder against the characters of each language, and the
 * game's advance table against the font it is made from. The folder is read while the tests are
 * being collected, so each pair of file and language becomes a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { pointsLabel } from '../../src/pages/home/feedback/score-popups';
import { rocketCountLabel } from '../../src/pages/home/level/rocket-count-label';
import { textsFor } from '../../src/texts/every-language';
import { LANGUAGES } from '../../src/texts/languages';
import type { PluralForms } from '../../src/texts/texts';
import { ADVANCES_TARGET, acmeAdvancesSource } from './font-metrics';

const ROOT = resolve(import.meta.dirname, '../..');
const FONTS = 'assets/fonts';

/** Every character the player can be shown in a language: its texts, filled numbers, the pop-ups. */
function charactersOf(tag: (typeof LANGUAGES)[number]['tag']): Set<string> {
  const texts = textsFor(tag);
  const strings = Object.values(texts.messages as Record<string, string | PluralForms>).flatMap((text) =>
    typeof text === 'string' ? [text] : Object.values(text),
  );
  // The long number brings all ten digits and a minus sign in the language's own number format.
  strings.push(texts.number(-1234567890), pointsLabel(-250), pointsLabel(500), rocketCountLabel(5000));
  for (const language of LANGUAGES) strings.push(language.name);
  // A placeholder such as {count} is cut out whole, so its braces and name ask nothing of the
  // font. The Set splits the string by code point, not by UTF-16 unit.
  return new Set(strings.join('').replace(/\{\w+\}/g, ''));
}

describe('the fonts', () => {
  const files = readdirSync(resolve(ROOT, FONTS)).filter((name) => /\.(woff2?|ttf|otf)$/.test(name));

  // An empty list would leave the next block without a single test and so without a failure.
  it('are there to check', () => {
    expect(files).toContain('acme-latin-400-normal.woff2');
  });

  it.each(files.flatMap((file) => LANGUAGES.map((language) => [file, language.tag] as const)))(
    '%s draws every character of %s',
    (file, tag) => {
      const font = fontkit.openSync(resolve(ROOT, FONTS, file)) as fontkit.Font;
      const missing = [...charactersOf(tag)].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0));
      // Comparing a list instead of a count makes a failure name the characters, é as "U+00e9 é".
      expect(missing.map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).padStart(4, '0')} ${c}`)).toEqual(
        [],
      );
    },
  );

  it("the game's table of Acme's advances is the one the font file gives", () => {
    expect(readFileSync(resolve(ROOT, ADVANCES_TARGET), 'utf8')).toBe(acmeAdvancesSource());
  });
});

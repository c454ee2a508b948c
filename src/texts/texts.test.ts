/*
 * Checks how a `Texts` turns a table entry into what the player reads: placeholders filled, a
 * plural form chosen, numbers written. Where English cannot show a rule, a `Texts` for another
 * locale is built over the English table.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH } from './english';
import { ENGLISH_TEXTS, type Messages, placeholdersOf, Texts } from './texts';

describe('filling in a text', () => {
  it.each([
    ['sceneScore', { score: 0, max: 3500 }, 'SCORE: 0/3500'],
    ['sceneScore', { score: -250, max: 4500 }, 'SCORE: -250/4500'],
    ['sceneLevel', { level: 38 }, 'LEVEL: 38'],
    ['resultLine', { level: 12, score: 12500, max: 13500 }, 'Level 12 · 12500 / 13500'],
    ['shopAmount', { count: 5 }, 'Your current amount: 5'],
    ['shopPrice', { count: 2 }, 'View Ad for 2'],
    ['shopReward', { count: 2, name: 'Basic Rocket' }, '+2 Basic Rocket'],
    ['howStep', { step: 3, steps: 5 }, 'How to play, step 3 of 5'],
  ] as const)('%s with %o reads %j', (key, values, text) => {
    expect(ENGLISH_TEXTS.text(key, values)).toBe(text);
  });

  it('leaves a placeholder without a value as it stands, and a text without values untouched', () => {
    // `fill` puts the whole match back when a name has no value, so a forgotten value shows up as
    // "{max}", not as "undefined".
    expect(ENGLISH_TEXTS.text('sceneScore', { score: 1 })).toBe('SCORE: 1/{max}');
    expect(ENGLISH_TEXTS.text('menuHowToPlay')).toBe('How to Play');
  });

  it('picks the plural form by the language rules and writes the count into it', () => {
    expect(ENGLISH_TEXTS.count('progressRescued', 1)).toContain('rescued 1 level!');
    expect(ENGLISH_TEXTS.count('progressRescued', 12)).toContain('rescued 12 levels!');
    // A language with a "few" form (Polish: 2 to 4) gets it; a form it lacks falls back to "other".
    const polish = new Texts('pl', {
      ...ENGLISH,
      progressRescued: { one: '{count} poziom', few: '{count} poziomy', other: '{count} poziomów' },
    } satisfies Messages);
    // Polish puts 5 under `many`, which this table leaves out, so it reads the `other` form; 22
    // counts as `few`, just like 3.
    expect([1, 3, 5, 22].map((n) => polish.count('progressRescued', n))).toEqual([
      '1 poziom',
      '3 poziomy',
      '5 poziomów',
      '22 poziomy',
    ]);
  });

  it('writes numbers whole and ungrouped, in the language digits', () => {
    expect(ENGLISH_TEXTS.number(123456)).toBe('123456');
    // Without the third argument `asciiIntegers` is false, so -250 goes through the locale's
    // number format. The pattern leaves open what stands before the digits, as the minus sign may
    // come with an invisible direction mark.
    expect(new Texts('ar-EG', ENGLISH).number(-250)).toMatch(/^\S*٢٥٠$/);
  });

  it('finds the placeholders of a text', () => {
    // The order matters here, since the result is a list in order of appearance and not a set.
    expect(placeholdersOf(ENGLISH.resultLine)).toEqual(['level', 'score', 'max']);
    expect(placeholdersOf(ENGLISH.menuGame)).toEqual([]);
  });
});

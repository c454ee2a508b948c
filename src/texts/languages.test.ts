/*
 * Holds the language tables and the code around them to the English table and to the language
 * list. The first group compares each table in `MESSAGES` with English, so a missing key,
 * placeholder or plural form fails under the tag of its language. The later groups send preference
 * lists through `pickLanguage`, read a few filled texts, and drive a library whose fetches stay
 * open until the test calls `arrive` or `fail`.
 */
import { describe, expect, it } from 'vitest';
import { HeldLanguages } from '../../test/held-languages';
import { ENGLISH } from './english';
import { MESSAGES, textsFor } from './every-language';
import { LANGUAGE_TAGS, LANGUAGES, pickLanguage } from './languages';
import { ENGLISH_TEXTS, type PluralForms, placeholdersOf } from './texts';

/**
 * Sorted on both sides of the comparison, so a table may list its keys in another order than
 * English does.
 */
const englishKeys = Object.keys(ENGLISH).sort();
const others = LANGUAGES.filter((language) => language.tag !== 'en');

/** Every string of a text, with the plural forms of a counted one. */
function formsOf(text: string | PluralForms): string[] {
  return typeof text === 'string' ? [text] : Object.values(text);
}

describe('every language', () => {
  it('lists each tag once, English first', () => {
    // Arrays are compared place by place, so a new language must go into both lists at the same
    // position.
    expect(LANGUAGES.map((language) => language.tag)).toEqual([...LANGUAGE_TAGS]);
    expect(LANGUAGES[0].tag).toBe('en');
  });

  it.each(LANGUAGES.map((language) => [language.tag, language] as const))(
    '%s has exactly the English keys, each with the same placeholders and no empty text',
    (_tag, language) => {
      const messages = MESSAGES[language.tag] as Record<string, string | PluralForms>;
      expect(Object.keys(messages).sort()).toEqual(englishKeys);
      for (const [key, english] of Object.entries(ENGLISH as Record<string, string | PluralForms>)) {
        // Gathered over all English forms, and each translated form must have the whole set: the
        // Italian `one` form needs `{count}` although the number there is 1. As sets, they leave
        // word order free.
        const wanted = new Set(formsOf(english).flatMap(placeholdersOf));
        for (const form of formsOf(messages[key])) {
          // `key` and `form` are equal on both sides; they are there so that a failure shows which
          // text is wrong.
          expect({ key, form, placeholders: new Set(placeholdersOf(form)) }).toEqual({
            key,
            form,
            placeholders: wanted,
          });
          expect(form.trim(), key).not.toBe('');
        }
      }
    },
  );

  it.each(LANGUAGES.map((language) => [language.tag, language] as const))(
    '%s gives a counted text a form for each plural category of the language',
    (tag, language) => {
      // The categories come from the runtime's own locale data. A form too many fails just as a
      // missing one does: Indonesian may have `other` alone, Italian needs `one`, `many` and
      // `other`.
      const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;
      expect(Object.keys(MESSAGES[language.tag].progressRescued).sort()).toEqual([...categories].sort());
    },
  );

  it.each(LANGUAGE_TAGS)('%s writes whole numbers as its own number format does', (tag) => {
    const format = new Intl.NumberFormat(tag, { useGrouping: false, maximumFractionDigits: 0 });
    // The safe integers can take the `String` shortcut of `Texts.number`. The last four must reach
    // the number format, because `String` would differ: it gives "0" for -0, "2.5" unrounded and
    // "1e+21".
    for (const value of [0, 7, -3, 1250, 123456789, Number.MAX_SAFE_INTEGER, -0, 2.5, -2.5, 1e21]) {
      expect({ value, text: textsFor(tag).number(value) }).toEqual({ value, text: format.format(value) });
    }
  });

  it.each(others.map((language) => [language.tag, language] as const))(
    '%s leaves no text of two words or more in English',
    (_tag, language) => {
      const messages = MESSAGES[language.tag] as Record<string, string | PluralForms>;
      // Placeholders are removed before words are counted, so "{price}: {name}" has none and may
      // stay the same, as may a single word such as "Menu". Counted texts are passed over.
      const untranslated = Object.entries(ENGLISH as Record<string, string | PluralForms>).filter(
        ([key, english]) =>
          typeof english === 'string' &&
          (english.replace(/\{\w+\}/g, '').match(/\p{L}+/gu) ?? []).length >= 2 &&
          messages[key] === english,
      );
      expect(untranslated).toEqual([]);
    },
  );
});

describe('the device language', () => {
  // The order of preference wins over a closer match further on: "ja-JP" finds nothing, then
  // "de-AT" matches by its base "de" before "fr" is tried. "PT_br" fails the exact comparison
  // because of its underscore and matches by "pt".
  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['pt-BR'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['PT_br'], 'pt-BR'],
    [['ja-JP', 'de-AT', 'fr'], 'de'],
    [['in'], 'en'],
    [['id-ID'], 'id'],
    [['it'], 'it'],
    [['zh-CN', 'ko'], 'en'],
    [[], 'en'],
  ] as const)('%j picks %s', (preferred, tag) => {
    expect(pickLanguage(preferred)).toBe(tag);
  });
});

describe('the texts of a language', () => {
  it('fill in the language own words and plural forms', () => {
    expect(textsFor('es').text('sceneLevel', { level: 3 })).toBe('NIVEL: 3');
    // French puts a no-break space before "!"; the escape makes it visible here, where an ordinary
    // space would fail.
    expect(textsFor('fr').count('progressRescued', 1)).toContain('sauvé 1 niveau\u00a0!');
    expect(textsFor('fr').count('progressRescued', 2)).toContain('sauvé 2 niveaux\u00a0!');
    expect(textsFor('id').count('progressRescued', 1)).toContain('menyelamatkan 1 level!');
    expect(textsFor('en')).toBe(textsFor('en'));
  });
});

describe('fetching a language', () => {
  it.each(LANGUAGES.map((language) => [language.tag, language] as const))(
    '%s fetches its own table, the one the tools draw and check',
    async (tag, language) => {
      // `toBe` asks for the same object, so an equal copy of the table would not pass.
      expect(await language.fetchMessages()).toBe(MESSAGES[tag]);
    },
  );

  it('has English at hand, and another language only once it came, fetched once however often asked', async () => {
    const held = new HeldLanguages();
    const library = held.library;
    expect(library.fetchedTexts('en')).toBe(ENGLISH_TEXTS);
    expect(await library.texts('en')).toBe(ENGLISH_TEXTS);
    // Both asks come before the table arrives, so the second must be given the promise already
    // pending.
    const first = library.texts('fr');
    const second = library.texts('fr');
    expect(library.fetchedTexts('fr')).toBeUndefined();
    held.arrive('fr');
    const texts = await first;
    expect(await second).toBe(texts);
    expect(await library.texts('fr')).toBe(texts);
    expect(library.fetchedTexts('fr')).toBe(texts);
    expect(texts.text('menuGame')).toBe('Jeu');
    // Three asks for French led to one fetch, and the asks for English to none.
    expect(held.asked).toEqual(['fr']);
  });

  it('forgets a fetch that failed, so the next ask tries again', async () => {
    const held = new HeldLanguages();
    const library = held.library;
    const failed = library.texts('de');
    held.fail('de');
    // The library drops its pending promise before it passes the error on, so once this has
    // settled the next ask starts afresh instead of getting the same rejection.
    await expect(failed).rejects.toThrow('de could not be fetched');
    expect(library.fetchedTexts('de')).toBeUndefined();
    const again = library.texts('de');
    held.arrive('de');
    expect((await again).text('menuGame')).toBe('Spiel');
    expect(held.asked).toEqual(['de', 'de']);
  });
});

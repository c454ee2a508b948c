/**
 * Every language's table at once, for what draws or checks all of them (the picture and store
 * tools, the tests). The game itself never imports this: it fetches the one language it shows.
 */
import { ENGLISH } from './english';
import { FRENCH } from './french';
import { GERMAN } from './german';
import { INDONESIAN } from './indonesian';
import { ITALIAN } from './italian';
import { LANGUAGES, type LanguageTag, textsOf } from './languages';
import type { Messages } from './messages';
import { PORTUGUESE } from './portuguese';
import { SPANISH } from './spanish';
import type { Texts } from './texts';

export const MESSAGES: Readonly<Record<LanguageTag, Messages>> = {
  en: ENGLISH,
  es: SPANISH,
  'pt-BR': PORTUGUESE,
  fr: FRENCH,
  de: GERMAN,
  it: ITALIAN,
  id: INDONESIAN,
};

const TEXTS: Readonly<Record<LanguageTag, Texts>> = Object.fromEntries(
  LANGUAGES.map((language) => [language.tag, textsOf(language, MESSAGES[language.tag])]),
) as Record<LanguageTag, Texts>;

/** The texts of a language, made once. */
export const textsFor = (tag: LanguageTag): Texts => TEXTS[tag];

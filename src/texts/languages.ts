/** The languages the game speaks, and which one a device's preferences pick. */
import { ENGLISH } from './english';
import { FRENCH } from './french';
import { GERMAN } from './german';
import { INDONESIAN } from './indonesian';
import { ITALIAN } from './italian';
import type { Messages } from './messages';
import { PORTUGUESE } from './portuguese';
import { SPANISH } from './spanish';
import { ENGLISH_TEXTS, Texts } from './texts';

export const LANGUAGE_TAGS = ['en', 'es', 'pt-BR', 'fr', 'de', 'it', 'id'] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

export const DEFAULT_LANGUAGE: LanguageTag = 'en';

export interface Language {
  readonly tag: LanguageTag;
  /** The language's name in itself, as the menu's choice lists it. */
  readonly name: string;
  readonly messages: Messages;
  /** Writes whole numbers in ASCII digits with a hyphen-minus, exactly as `String` does. */
  readonly asciiIntegers: boolean;
}

/** In the order the menu lists them. */
export const LANGUAGES: readonly Language[] = [
  { tag: 'en', name: 'English', messages: ENGLISH, asciiIntegers: true },
  { tag: 'es', name: 'Español', messages: SPANISH, asciiIntegers: true },
  { tag: 'pt-BR', name: 'Português (Brasil)', messages: PORTUGUESE, asciiIntegers: true },
  { tag: 'fr', name: 'Français', messages: FRENCH, asciiIntegers: true },
  { tag: 'de', name: 'Deutsch', messages: GERMAN, asciiIntegers: true },
  { tag: 'it', name: 'Italiano', messages: ITALIAN, asciiIntegers: true },
  { tag: 'id', name: 'Bahasa Indonesia', messages: INDONESIAN, asciiIntegers: true },
];

export function isLanguageTag(value: unknown): value is LanguageTag {
  return typeof value === 'string' && (LANGUAGE_TAGS as readonly string[]).includes(value);
}

/**
 * The first of the device's preferred languages that the game has, else English. A tag matches
 * exactly or by its language alone ("es-MX" is Spanish, "pt-PT" gets the Brazilian texts, the only
 * Portuguese we have); case does not matter.
 */
export function pickLanguage(preferred: readonly string[]): LanguageTag {
  for (const wanted of preferred) {
    const tag = wanted.toLowerCase();
    const exact = LANGUAGE_TAGS.find((ours) => ours.toLowerCase() === tag);
    if (exact) return exact;
    const base = tag.split(/[-_]/)[0];
    const sameLanguage = LANGUAGE_TAGS.find((ours) => ours.toLowerCase().split('-')[0] === base);
    if (sameLanguage) return sameLanguage;
  }
  return DEFAULT_LANGUAGE;
}

const TEXTS: Readonly<Record<LanguageTag, Texts>> = Object.fromEntries(
  LANGUAGES.map((language) => [
    language.tag,
    language.tag === 'en'
      ? ENGLISH_TEXTS
      : new Texts(language.tag, language.messages, language.asciiIntegers),
  ]),
) as Record<LanguageTag, Texts>;

/** The texts of a language, made once. */
export const textsFor = (tag: LanguageTag): Texts => TEXTS[tag];

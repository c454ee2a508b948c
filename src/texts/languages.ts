/**
 * The languages the game speaks, which one a device's preferences pick, and the way to fetch one.
 * English is part of the start-up code; every other language is a file of its own, fetched only
 * for the player who reads it.
 */
import { ENGLISH } from './english';
import type { Messages } from './messages';
import { ENGLISH_TEXTS, Texts } from './texts';

export const LANGUAGE_TAGS = ['en', 'es', 'pt-BR', 'fr', 'de', 'it', 'id'] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

export const DEFAULT_LANGUAGE: LanguageTag = 'en';

export interface Language {
  readonly tag: LanguageTag;
  /** The language's name in itself, as the menu's choice lists it. */
  readonly name: string;
  /** Writes whole numbers in ASCII digits with a hyphen-minus, exactly as `String` does. */
  readonly asciiIntegers: boolean;
  /** Fetches the language's table (English's is at hand); rejects when it cannot be had. */
  readonly fetchMessages: () => Promise<Messages>;
}

/** In the order the menu lists them. */
export const LANGUAGES: readonly Language[] = [
  { tag: 'en', name: 'English', asciiIntegers: true, fetchMessages: () => Promise.resolve(ENGLISH) },
  {
    tag: 'es',
    name: 'Español',
    asciiIntegers: true,
    fetchMessages: () => import('./spanish').then((file) => file.SPANISH),
  },
  {
    tag: 'pt-BR',
    name: 'Português (Brasil)',
    asciiIntegers: true,
    fetchMessages: () => import('./portuguese').then((file) => file.PORTUGUESE),
  },
  {
    tag: 'fr',
    name: 'Français',
    asciiIntegers: true,
    fetchMessages: () => import('./french').then((file) => file.FRENCH),
  },
  {
    tag: 'de',
    name: 'Deutsch',
    asciiIntegers: true,
    fetchMessages: () => import('./german').then((file) => file.GERMAN),
  },
  {
    tag: 'it',
    name: 'Italiano',
    asciiIntegers: true,
    fetchMessages: () => import('./italian').then((file) => file.ITALIAN),
  },
  {
    tag: 'id',
    name: 'Bahasa Indonesia',
    asciiIntegers: true,
    fetchMessages: () => import('./indonesian').then((file) => file.INDONESIAN),
  },
];

export function isLanguageTag(value: unknown): value is LanguageTag {
  return typeof value === 'string' && (LANGUAGE_TAGS as readonly string[]).includes(value);
}

/** The record of a language. */
function languageOf(tag: LanguageTag): Language {
  const language = LANGUAGES.find((candidate) => candidate.tag === tag);
  if (!language) throw new Error(`no language ${tag}`);
  return language;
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

/** The texts of a language made from its table: English's are the ones made once for all. */
export function textsOf(language: Language, messages: Messages): Texts {
  return language.tag === 'en' ? ENGLISH_TEXTS : new Texts(language.tag, messages, language.asciiIntegers);
}

/**
 * The texts of the languages fetched so far in a run, each fetched and made once. English is always
 * at hand. A fetch that fails is forgotten, so a later ask for the language tries again.
 */
export class LanguageLibrary {
  private readonly fetched = new Map<LanguageTag, Texts>([['en', ENGLISH_TEXTS]]);
  private readonly fetching = new Map<LanguageTag, Promise<Texts>>();

  /** `fetch` is the way to a language's table: its own file, but for a test. */
  constructor(
    private readonly fetch: (language: Language) => Promise<Messages> = (language) =>
      language.fetchMessages(),
  ) {}

  /** The texts of `tag` if fetched already (English always is), for whoever must answer at once. */
  fetchedTexts(tag: LanguageTag): Texts | undefined {
    return this.fetched.get(tag);
  }

  /** The texts of `tag`, fetched when first asked for; rejects when its table cannot be had. */
  texts(tag: LanguageTag): Promise<Texts> {
    const known = this.fetched.get(tag);
    if (known) return Promise.resolve(known);
    const pending = this.fetching.get(tag);
    if (pending) return pending;
    const language = languageOf(tag);
    const fetched = this.fetch(language).then(
      (messages) => {
        const texts = textsOf(language, messages);
        this.fetched.set(tag, texts);
        this.fetching.delete(tag);
        return texts;
      },
      (error: unknown) => {
        this.fetching.delete(tag);
        throw error;
      },
    );
    this.fetching.set(tag, fetched);
    return fetched;
  }
}

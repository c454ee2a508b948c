/**
 * The texts of one language and the ways to fill them in. Pages, providers and the shell take every
 * text the player reads from a `Texts`, never from a literal of their own, so a language is one table.
 */
import { ENGLISH } from './english';
import type { CountKey, Messages, TextKey } from './messages';

export type { CountKey, Messages, PluralForms, TextKey } from './messages';

/** The values a text's `{placeholders}` are filled with; numbers are written the language's way. */
export type TextValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** The names of the `{placeholders}` of a text, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

export class Texts {
  // Made at first use: building a locale's rules and format costs milliseconds of start-up each,
  // and most languages' texts are never shown in a run.
  private plurals: Intl.PluralRules | undefined;
  private numbers: Intl.NumberFormat | undefined;

  /**
   * `locale` is a BCP 47 tag such as "pt-BR"; it picks the plural rules and the number format.
   * `asciiIntegers` says the language writes a whole number in ASCII digits with "-" before it,
   * as `String` does, so no number format need be built for it.
   */
  constructor(
    readonly locale: string,
    readonly messages: Messages,
    private readonly asciiIntegers = false,
  ) {}

  /** The text of `key`, its placeholders filled from `values`. */
  text(key: TextKey, values?: TextValues): string {
    return this.fill(this.messages[key], values);
  }

  /** The form of `key` for `count`, with `{count}` and the other placeholders filled. */
  count(key: CountKey, count: number, values?: TextValues): string {
    const forms = this.messages[key];
    this.plurals ??= new Intl.PluralRules(this.locale);
    const form = forms[this.plurals.select(count)] ?? forms.other;
    return this.fill(form, { ...values, count });
  }

  /** A whole number as the language writes it in the game. */
  number(value: number): string {
    // The first number format of a run costs tens of milliseconds on a phone (the locale data is
    // loaded then), inside the map's first build; most languages need none.
    if (this.asciiIntegers && Number.isSafeInteger(value) && !Object.is(value, -0)) return String(value);
    // Scores and counts are plain decimal numbers ("SCORE: 1250/3500"), in the language's digits and
    // minus sign, never grouped.
    this.numbers ??= new Intl.NumberFormat(this.locale, { useGrouping: false, maximumFractionDigits: 0 });
    return this.numbers.format(value);
  }

  private fill(text: string, values: TextValues | undefined): string {
    if (!values) return text;
    return text.replace(PLACEHOLDER, (whole, name: string) => {
      const value = values[name];
      if (value === undefined) return whole;
      return typeof value === 'number' ? this.number(value) : value;
    });
  }
}

/** The game in English: the default, and every text as the game has always shown it. */
export const ENGLISH_TEXTS = new Texts('en', ENGLISH, true);

/** Where a page finds the texts of the player's language at the moment it draws them. */
export interface TextSource {
  readonly texts: Texts;
}

/** A source that always answers English, for whoever is given no language. */
export const ENGLISH_SOURCE: TextSource = { texts: ENGLISH_TEXTS };

/** The shape of one language's table, taken from the English one: same keys, same kinds of text. */
import type { ENGLISH } from './english';

type English = typeof ENGLISH;

/** The forms of a text that says a count, by the plural categories of `Intl.PluralRules`. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** The key of a plain text. */
export type TextKey = { [K in keyof English]: English[K] extends string ? K : never }[keyof English];
/** The key of a text that says a count. */
export type CountKey = Exclude<keyof English, TextKey>;

/** One language's table: every key of the English one, each of the same shape. */
export type Messages = { readonly [K in TextKey]: string } & { readonly [K in CountKey]: PluralForms };

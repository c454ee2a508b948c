/*
 * Holds the listings in store-texts.json to the stores' length limits and to the game's own
 * wording. The file is read while the module loads, because the second test's cases are built from
 * its entries. LIMITS decides which stores and fields are checked, and each listing's game tag
 * picks the texts it is compared with.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROCKET_KINDS, ROCKETS } from '../../src/providers/rocket/rocket-kinds';
import { textsFor } from '../../src/texts/every-language';
import { LANGUAGE_TAGS, type LanguageTag } from '../../src/texts/languages';

/** The stores' listings, one file for the release: per store, per the store's language code. */
const FILE = resolve(import.meta.dirname, '../../store/store-texts.json');

interface Listing {
  readonly game: LanguageTag;
  readonly [field: string]: string;
}

const stores = JSON.parse(readFileSync(FILE, 'utf8')) as {
  googlePlay: Record<string, Listing>;
  appStore: Record<string, Listing>;
};

/** Each store's fields with the longest text it takes. */
const LIMITS = {
  googlePlay: { title: 30, shortDescription: 80, fullDescription: 4000 },
  appStore: { name: 30, subtitle: 30, description: 4000 },
} as const;

describe('the store texts', () => {
  it.each(Object.keys(LIMITS) as (keyof typeof LIMITS)[])(
    '%s lists every language of the game once',
    (store) => {
      // Sorting both sides keeps duplicates, so a language listed twice fails just as a missing
      // one does.
      expect(
        Object.values(stores[store])
          .map((listing) => listing.game)
          .sort(),
      ).toEqual([...LANGUAGE_TAGS].sort());
    },
  );

  it.each(
    (Object.keys(LIMITS) as (keyof typeof LIMITS)[]).flatMap((store) =>
      Object.entries(stores[store]).map(([code, listing]) => [store, code, listing] as const),
    ),
  )(
    '%s %s fills each field within the store limit, names the game and its rockets as the game does',
    (store, _code, listing) => {
      const limits = LIMITS[store];
      for (const [field, limit] of Object.entries(limits)) {
        // A missing field gives undefined and fails under its own name; one of spaces alone trims
        // to 0. The upper limit counts the untrimmed text.
        expect(listing[field]?.trim().length, field).toBeGreaterThan(0);
        expect(listing[field].length, field).toBeLessThanOrEqual(limit);
      }
      // Relies on the key order in LIMITS: title or name first, the long description third.
      const [name, , description] = Object.keys(limits).map((field) => listing[field]);
      expect(name.startsWith('Vornak')).toBe(true);
      const texts = textsFor(listing.game);
      for (const kind of ROCKET_KINDS) expect(description).toContain(texts.text(ROCKETS[kind].name));
      expect(description).toContain(texts.text('placeLimits'));
    },
  );
});

import { MESSAGES } from '../src/texts/every-language';
import { LanguageLibrary, type LanguageTag } from '../src/texts/languages';
import type { Messages } from '../src/texts/messages';

interface Held {
  readonly arrive: () => void;
  readonly fail: () => void;
}

/**
 * A language library for tests whose fetches wait until the test lets a language's table arrive or
 * its fetch fail (as offline). Every fetch is noted in `asked`; English needs none.
 */
export class HeldLanguages {
  readonly asked: LanguageTag[] = [];
  private readonly held: Held[] = [];
  private readonly tags: LanguageTag[] = [];
  readonly library = new LanguageLibrary(
    (language) =>
      new Promise<Messages>((resolve, reject) => {
        this.asked.push(language.tag);
        this.tags.push(language.tag);
        this.held.push({
          arrive: () => resolve(MESSAGES[language.tag]),
          fail: () => reject(new Error(`${language.tag} could not be fetched`)),
        });
      }),
  );

  /** Lets the oldest waiting fetch of `tag` bring its table. */
  arrive(tag: LanguageTag): void {
    this.take(tag).arrive();
  }

  /** Fails the oldest waiting fetch of `tag`. */
  fail(tag: LanguageTag): void {
    this.take(tag).fail();
  }

  private take(tag: LanguageTag): Held {
    const index = this.tags.indexOf(tag);
    if (index < 0) throw new Error(`no fetch of ${tag} is waiting`);
    this.tags.splice(index, 1);
    return this.held.splice(index, 1)[0];
  }
}

import type { KeyValueStore } from '../../platform/key-value-store';
import { isLanguageTag, type LanguageTag, pickLanguage, textsFor } from '../../texts/languages';
import type { TextSource, Texts } from '../../texts/texts';

/** Our own key: the language the player chose in the side menu. Nothing stored: the device's. */
export const LANGUAGE_KEY = 'VORNAK_LANGUAGE';

/**
 * The language the game speaks: the player's choice once made (stored), else the first of the
 * device's preferred languages that the game has, else English. A choice applies at once: whoever
 * shows words reads `texts` when drawing, and is told of the change to redraw what is shown.
 */
export class LanguageSetting implements TextSource {
  private current: LanguageTag;
  private chosen = false;
  private readonly listeners = new Set<(tag: LanguageTag) => void>();
  /** Fulfils once the stored choice is read and applied; never rejects. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    deviceLanguages: readonly string[],
  ) {
    this.current = pickLanguage(deviceLanguages);
    this.loaded = this.load();
  }

  get tag(): LanguageTag {
    return this.current;
  }

  get texts(): Texts {
    return textsFor(this.current);
  }

  /** Tells `listener` each change of language, after it took effect; answers the way to stop. */
  onChange(listener: (tag: LanguageTag) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The player's choice: applied at once, then stored; rejects when the write fails. */
  choose(tag: LanguageTag): Promise<void> {
    this.chosen = true;
    this.apply(tag);
    return this.store.set(LANGUAGE_KEY, tag);
  }

  private async load(): Promise<void> {
    const stored = await this.store.get(LANGUAGE_KEY).catch(() => undefined);
    // A choice made before the read has completed wins over the stored one.
    if (!this.chosen && isLanguageTag(stored)) this.apply(stored);
  }

  private apply(tag: LanguageTag): void {
    if (tag === this.current) return;
    this.current = tag;
    for (const listener of [...this.listeners]) listener(tag);
  }
}

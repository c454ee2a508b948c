import type { KeyValueStore } from '../../platform/key-value-store';
import {
  DEFAULT_LANGUAGE,
  isLanguageTag,
  type LanguageLibrary,
  type LanguageTag,
  pickLanguage,
} from '../../texts/languages';
import { ENGLISH_TEXTS, type TextSource, type Texts } from '../../texts/texts';

/** Our own key: the language the player chose in the side menu. Nothing stored: the device's. */
export const LANGUAGE_KEY = 'VORNAK_LANGUAGE';

/**
 * The language the game speaks: the player's choice once made (stored), else the first of the
 * device's preferred languages that the game has, else English. Every language but English is
 * fetched before it is spoken; one that cannot be fetched leaves the game speaking what it spoke.
 * A language applies at once: whoever shows words reads `texts` when drawing, and is told of the
 * change to redraw what is shown.
 */
export class LanguageSetting implements TextSource {
  private current: LanguageTag = DEFAULT_LANGUAGE;
  private spoken: Texts = ENGLISH_TEXTS;
  /** The choices made so far: one overtaken by a later one while its texts were fetched is dropped. */
  private picks = 0;
  private readonly listeners = new Set<(tag: LanguageTag) => void>();
  /**
   * Fulfils once the stored choice is read and its language (or the device's) is fetched and
   * applied, or could not be, which leaves English; never rejects.
   */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    deviceLanguages: readonly string[],
    private readonly library: LanguageLibrary,
  ) {
    this.loaded = this.load(pickLanguage(deviceLanguages));
  }

  get tag(): LanguageTag {
    return this.current;
  }

  get texts(): Texts {
    return this.spoken;
  }

  /** Tells `listener` each change of language, after it took effect; answers the way to stop. */
  onChange(listener: (tag: LanguageTag) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The player's choice: applied once its texts are in, then stored. Rejects when they cannot be
   * fetched (nothing changes, nothing is stored) and when the write fails (spoken for this run).
   * A choice overtaken by a later one before its texts came fulfils and changes nothing.
   */
  async choose(tag: LanguageTag): Promise<void> {
    const pick = ++this.picks;
    let texts: Texts;
    try {
      texts = await this.library.texts(tag);
    } catch (error) {
      if (pick === this.picks) throw error;
      return;
    }
    if (pick !== this.picks) return;
    this.apply(tag, texts);
    await this.store.set(LANGUAGE_KEY, tag);
  }

  private async load(device: LanguageTag): Promise<void> {
    const stored = await this.store.get(LANGUAGE_KEY).catch(() => undefined);
    // A choice made before the read has completed wins over the stored one.
    if (this.picks > 0) return;
    const wanted = isLanguageTag(stored) ? stored : device;
    // Offline before the first visit's files were kept, say: the game goes on in English.
    const texts = await this.library.texts(wanted).catch(() => undefined);
    if (texts && this.picks === 0) this.apply(wanted, texts);
  }

  private apply(tag: LanguageTag, texts: Texts): void {
    if (tag === this.current) return;
    this.current = tag;
    this.spoken = texts;
    for (const listener of [...this.listeners]) listener(tag);
  }
}

import { LANGUAGES, type LanguageTag } from '../texts/languages';
import type { TextSource, Texts } from '../texts/texts';

/** The language the shell speaks, and the player's way to change it. */
export interface LanguageChoice extends TextSource {
  readonly tag: LanguageTag;
  /**
   * Applies once the language's texts are in; fulfils once stored. Rejects when they cannot be
   * fetched, the language shown unchanged.
   */
  choose(tag: LanguageTag): Promise<void>;
  /** Tells `listener` after each change; answers the way to stop. */
  onChange(listener: () => void): () => void;
}

/** Elements whose text is the text of this key, rewritten when the language changes. */
export const TEXT_KEY_ATTRIBUTE = 'data-text';

/** Rewrites every element under `root` that names its text's key, in the texts given. */
export function relabel(root: ParentNode, texts: Texts): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${TEXT_KEY_ATTRIBUTE}]`)) {
    const key = element.getAttribute(TEXT_KEY_ATTRIBUTE) as Parameters<Texts['text']>[0];
    element.textContent = texts.text(key);
  }
}

/**
 * The side menu's "Language" row: its label and the device's own picker (a native select), which
 * lists each language by its own name. A pick applies as soon as its texts are in; one whose texts
 * cannot be fetched puts the picker back on the language shown, and a failed write keeps the pick
 * for the run.
 */
export function createLanguageItem(doc: Document, choice: LanguageChoice): HTMLElement {
  const item = doc.createElement('ion-item');
  item.className = 'menu-language';
  const select = doc.createElement('select');
  select.id = 'menu-language-select';
  select.className = 'menu-language-select';
  const label = doc.createElement('label');
  label.htmlFor = select.id;
  label.setAttribute(TEXT_KEY_ATTRIBUTE, 'menuLanguage');
  label.textContent = choice.texts.text('menuLanguage');
  for (const language of LANGUAGES) {
    const option = doc.createElement('option');
    option.value = language.tag;
    option.lang = language.tag;
    option.textContent = language.name;
    select.appendChild(option);
  }
  select.value = choice.tag;
  select.addEventListener('change', () => {
    const picked = LANGUAGES.find((language) => language.tag === select.value);
    if (picked)
      choice.choose(picked.tag).catch(() => {
        select.value = choice.tag;
      });
  });
  choice.onChange(() => {
    select.value = choice.tag;
  });
  item.append(label, select);
  return item;
}

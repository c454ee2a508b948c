import type { TextKey, Texts } from '../texts/texts';
import { TEXT_KEY_ATTRIBUTE } from './language-choice';

/** What the side menu's switches read and flip: the stored "Sound" and "Music" settings. */
export interface SoundSwitches {
  readonly sound: boolean;
  readonly music: boolean;
  /** Fulfils once the stored values are known. */
  readonly loaded: Promise<void>;
  setSound(on: boolean): Promise<void>;
  setMusic(on: boolean): Promise<void>;
  /** Tells every change, also one made elsewhere (the pause sheet's switches). */
  onChange?(listener: () => void): void;
}

interface ToggleElement extends HTMLElement {
  checked: boolean;
}

const TOGGLE_TAG = 'ion-toggle';

/** Sets the toggle's state; before it is upgraded only its attribute is read, when it upgrades. */
function show(toggle: ToggleElement, on: boolean, doc: Document): void {
  if (doc.defaultView?.customElements.get(TOGGLE_TAG)) toggle.checked = on;
  else toggle.toggleAttribute('checked', on);
}

/**
 * The menu's two switches, one list item each, like the entries above them but with a toggle at
 * the end in place of a button. They show the defaults at once and the stored values once read.
 * Ionic's toggle comes with the shell's other components (`ionic-shell.ts`), after the first paint;
 * until then a toggle is an element that keeps its state in its attribute.
 */
export function createSoundSwitchItems(doc: Document, switches: SoundSwitches, texts: Texts): HTMLElement[] {
  const item = (label: TextKey, read: () => boolean, flip: (on: boolean) => Promise<void>): HTMLElement => {
    const row = doc.createElement('ion-item');
    row.className = 'menu-switch';
    const toggle = doc.createElement(TOGGLE_TAG) as ToggleElement;
    toggle.setAttribute('justify', 'space-between');
    toggle.textContent = texts.text(label);
    // Relabelled by the menu when the player picks another language.
    toggle.setAttribute(TEXT_KEY_ATTRIBUTE, label);
    show(toggle, read(), doc);
    toggle.addEventListener('ionChange', (event) => {
      const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
      // A failed write keeps the switch for this run; the next start reads the earlier value.
      flip(on).catch(() => undefined);
    });
    switches.loaded.then(() => show(toggle, read(), doc));
    // Ionic's toggle tells `ionChange` only for the player's own flips: showing a change made
    // elsewhere comes back as nothing.
    switches.onChange?.(() => show(toggle, read(), doc));
    row.appendChild(toggle);
    return row;
  };
  return [
    item(
      'menuSound',
      () => switches.sound,
      (on) => switches.setSound(on),
    ),
    item(
      'menuMusic',
      () => switches.music,
      (on) => switches.setMusic(on),
    ),
  ];
}

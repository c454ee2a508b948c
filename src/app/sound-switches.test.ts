// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ENGLISH_TEXTS } from '../texts/texts';
import { createSoundSwitchItems, type SoundSwitches } from './sound-switches';

/**
 * Settings whose stored values arrive only when the test calls `release`: until then both read as
 * on, as they would before the store has answered. `flips` records the setter calls in order.
 */
function switches(stored: { sound: boolean; music: boolean }) {
  let release: () => void = () => undefined;
  const flips: string[] = [];
  const state = {
    sound: true as boolean,
    music: true as boolean,
    loaded: new Promise<void>((resolve) => {
      // The promise runs this function at once, so the real `release` is in place before
      // `switches` returns.
      release = () => {
        state.sound = stored.sound;
        state.music = stored.music;
        resolve();
      };
    }),
    setSound: (on: boolean) => {
      flips.push(`sound ${on}`);
      state.sound = on;
      return Promise.resolve();
    },
    setMusic: (on: boolean) => {
      flips.push(`music ${on}`);
      state.music = on;
      // The value is changed before the write fails, and the failure is a rejected promise; the
      // switch's handler has to catch it, or the test run would report an unhandled rejection.
      return Promise.reject(new Error('storage full'));
    },
  } satisfies SoundSwitches & { sound: boolean; music: boolean };
  return { state, flips, release: () => release() };
}

const toggleOf = (item: HTMLElement) =>
  item.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
/**
 * The handler reads the new state from the event's detail, so the toggle element itself need not
 * change.
 */
const flip = (item: HTMLElement, checked: boolean) =>
  toggleOf(item).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

describe('the side menu switches', () => {
  it('are "Sound" then "Music", on until the stored values are read, then showing those', async () => {
    const s = switches({ sound: false, music: true });
    const items = createSoundSwitchItems(document, s.state, ENGLISH_TEXTS);
    expect(items.map((i) => i.textContent)).toEqual(['Sound', 'Music']);
    expect(items.map((i) => toggleOf(i).hasAttribute('checked'))).toEqual([true, true]);
    s.release();
    // The switches attached their own callbacks to `loaded` when they were created, so those run
    // before this wait continues.
    await s.state.loaded;
    await Promise.resolve();
    expect(items.map((i) => toggleOf(i).hasAttribute('checked'))).toEqual([false, true]);
  });

  it('store what the player flips, each under its own switch, and a failed write throws nothing', async () => {
    const s = switches({ sound: true, music: true });
    const [sound, music] = createSoundSwitchItems(document, s.state, ENGLISH_TEXTS);
    flip(sound, false);
    flip(music, false);
    flip(sound, true);
    await Promise.resolve();
    expect(s.flips).toEqual(['sound false', 'music false', 'sound true']);
  });

  it('follow a flip made elsewhere (the pause sheet)', () => {
    const s = switches({ sound: true, music: true });
    let changed: () => void = () => undefined;
    // `onChange` is added to the same object the switches read, so later writes to `s.state` are
    // seen by them. Both switches subscribe, but `changed` keeps only the last listener, that of
    // "Music"; the flip below therefore has to be a music one.
    const items = createSoundSwitchItems(
      document,
      Object.assign(s.state, { onChange: (listener: () => void) => (changed = listener) }),
      ENGLISH_TEXTS,
    );
    // Written directly and not through `setMusic`, so nothing is redrawn until the listener is
    // called.
    s.state.music = false;
    changed();
    expect(items.map((i) => toggleOf(i).hasAttribute('checked'))).toEqual([true, false]);
  });

  it('set the toggle itself once Ionic has defined it', async () => {
    // A custom element can't be undefined again, and from here on the state goes to the `checked`
    // property instead of the attribute. The cases above read the attribute, so this one has to
    // stay last.
    customElements.define('ion-toggle', class extends HTMLElement {});
    const s = switches({ sound: false, music: false });
    const items = createSoundSwitchItems(document, s.state, ENGLISH_TEXTS);
    expect(items.map((i) => toggleOf(i).checked)).toEqual([true, true]);
    s.release();
    await s.state.loaded;
    await Promise.resolve();
    expect(items.map((i) => toggleOf(i).checked)).toEqual([false, false]);
  });
});

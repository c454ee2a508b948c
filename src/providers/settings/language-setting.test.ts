/*
 * Tests which language LanguageSetting speaks at the start and after a choice, and what it stores
 * and tells its listeners. Simple cases use a real LanguageLibrary; where timing matters,
 * HeldLanguages lets the case decide when a language's texts arrive or fail. Such cases wait until
 * the request shows in `asked`, then release it and await `loaded` or the choice. The store can be
 * made to fail or to hold back its reads, so that loading and choosing can be made to overlap.
 */
import { describe, expect, it } from 'vitest';
import { HeldLanguages } from '../../../test/held-languages';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { JsonValue } from '../../platform/key-value-store';
import { LanguageLibrary, type LanguageTag } from '../../texts/languages';
import { LANGUAGE_KEY, LanguageSetting } from './language-setting';

/** A setting over `store` whose languages come from their own files, as in the game. */
const settingOver = (store: MemoryKeyValueStore, device: string[]) =>
  new LanguageSetting(store, device, new LanguageLibrary());

/** A setting and the changes it told of, as "tag: the menu's first entry in the texts then spoken". */
function heard(setting: LanguageSetting): string[] {
  const told: string[] = [];
  // Reads the texts inside the listener, so a change announced before the new texts were in place
  // would be recorded with the old language's word.
  setting.onChange((tag) => told.push(`${tag}: ${setting.texts.text('menuGame')}`));
  return told;
}

describe('LanguageSetting', () => {
  // A stored tag the game has beats the device. 'klingon' and 7 are no tags, so the device's
  // 'fr-CA' decides and gives 'fr'; 'ja' matches no language of the game and ends at English.
  it.each<{ stored: JsonValue | undefined; device: string[]; speaks: string }>([
    { stored: undefined, device: ['de-CH', 'en'], speaks: 'de' },
    { stored: undefined, device: ['ja'], speaks: 'en' },
    { stored: 'it', device: ['de-CH'], speaks: 'it' },
    { stored: 'pt-BR', device: [], speaks: 'pt-BR' },
    { stored: 'klingon', device: ['fr-CA'], speaks: 'fr' },
    { stored: 7, device: ['fr-CA'], speaks: 'fr' },
  ])('stored $stored on a device preferring $device speaks $speaks', async ({ stored, device, speaks }) => {
    const store = new MemoryKeyValueStore(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
    const setting = settingOver(store, device);
    await setting.loaded;
    expect(setting.tag).toBe(speaks);
    expect(setting.texts.locale).toBe(speaks);
  });

  it('speaks the device language after a failed read', async () => {
    const store = new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' });
    store.failing.add(LANGUAGE_KEY);
    const setting = settingOver(store, ['id']);
    await setting.loaded;
    expect(setting.tag).toBe('id');
  });

  it.each<{ stored?: LanguageTag; device: string; wanted: LanguageTag }>([
    { stored: 'es', device: 'en', wanted: 'es' },
    { device: 'de-AT', wanted: 'de' },
  ])(
    'speaks English until $wanted has come, and goes on in English when its fetch fails',
    async ({ stored, device, wanted }) => {
      // The same start is run twice side by side, each with its own library: one gets its texts,
      // the other loses them.
      const [arrives, fails] = [new HeldLanguages(), new HeldLanguages()];
      const [coming, lost] = [arrives, fails].map((held) => {
        const store = new MemoryKeyValueStore(stored ? { [LANGUAGE_KEY]: stored } : {});
        return new LanguageSetting(store, [device], held.library);
      });
      const [comingHeard, lostHeard] = [heard(coming), heard(lost)];
      // The library is asked only after the stored choice has been read, which takes a few turns,
      // hence the poll.
      await expect.poll(() => arrives.asked).toEqual([wanted]);
      await expect.poll(() => fails.asked).toEqual([wanted]);
      expect([coming.tag, coming.texts.locale]).toEqual(['en', 'en']);

      arrives.arrive(wanted);
      fails.fail(wanted);
      // `loaded` fulfils even when the fetch failed, so awaiting both together does not throw.
      await Promise.all([coming.loaded, lost.loaded]);
      expect([coming.tag, coming.texts.locale]).toEqual([wanted, wanted]);
      expect(comingHeard).toHaveLength(1);
      expect([lost.tag, lost.texts.locale]).toEqual(['en', 'en']);
      expect(lost.texts.text('menuGame')).toBe('Game');
      // The language stayed English, so there was no change to tell of.
      expect(lostHeard).toEqual([]);
    },
  );

  it('applies a choice once its texts are in, tells the listeners after it took effect, and stores it', async () => {
    const store = new MemoryKeyValueStore();
    const held = new HeldLanguages();
    const setting = new LanguageSetting(store, ['en'], held.library);
    await setting.loaded;
    const told = heard(setting);
    // Kept as a promise, since it cannot settle before the texts are released below.
    const written = setting.choose('fr');
    // Only 'fr' was requested: starting in English asks the library for nothing that has to be
    // fetched.
    await expect.poll(() => held.asked).toEqual(['fr']);
    expect(setting.tag).toBe('en');
    held.arrive('fr');
    await written;
    expect(setting.texts.text('menuGame')).toBe('Jeu');
    expect(store.values.get(LANGUAGE_KEY)).toBe('fr');
    // The same language again changes nothing and tells no one.
    await setting.choose('fr');
    expect(told).toEqual(['fr: Jeu']);
  });

  it('keeps the language shown and stores nothing when a chosen language cannot be fetched', async () => {
    const store = new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'it' });
    const held = new HeldLanguages();
    const setting = new LanguageSetting(store, ['en'], held.library);
    await expect.poll(() => held.asked).toEqual(['it']);
    held.arrive('it');
    await setting.loaded;
    const told = heard(setting);
    const chosen = setting.choose('de');
    await expect.poll(() => held.asked).toEqual(['it', 'de']);
    held.fail('de');
    await expect(chosen).rejects.toThrow('de could not be fetched');
    expect([setting.tag, setting.texts.text('menuGame')]).toEqual(['it', 'Gioco']);
    // The write comes after the fetch, so a failed fetch leaves the former choice for the next
    // start.
    expect(store.values.get(LANGUAGE_KEY)).toBe('it');
    expect(told).toEqual([]);
    // Once the network is back, the same choice goes through.
    const again = setting.choose('de');
    // No poll is needed, because choose() calls the library before it first waits.
    held.arrive('de');
    await again;
    expect(told).toEqual(['de: Spiel']);
  });

  it('speaks the last of quick choices, whichever texts come first', async () => {
    const store = new MemoryKeyValueStore();
    const held = new HeldLanguages();
    const setting = new LanguageSetting(store, ['en'], held.library);
    await setting.loaded;
    const told = heard(setting);
    // The choices are numbered 1 for 'es', 2 for 'fr' and 3 for 'de'. When texts come in, only the
    // choice whose number is still the latest is applied.
    const overtaken = [setting.choose('es'), setting.choose('fr')];
    const last = setting.choose('de');
    await expect.poll(() => held.asked).toEqual(['es', 'fr', 'de']);
    held.arrive('de');
    await last;
    held.arrive('es');
    // Choice 2 is no longer the latest, so its error is dropped instead of thrown; Promise.all
    // below would reject otherwise.
    held.fail('fr');
    // The overtaken choices fulfil, change nothing and store nothing, their fetch failed or not.
    await Promise.all(overtaken);
    expect(setting.tag).toBe('de');
    expect(store.values.get(LANGUAGE_KEY)).toBe('de');
    expect(told).toEqual(['de: Spiel']);
  });

  it('keeps a choice made before the stored one was read, and tells of the stored one when it differs', async () => {
    const store = new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' });
    store.hold();
    const early = settingOver(store, ['en']);
    // The choice is counted at once, before its texts are in. When the held read completes, load()
    // sees the count above 0 and drops the stored 'es'.
    const chosen = early.choose('it');
    store.release();
    await Promise.all([early.loaded, chosen]);
    expect(early.tag).toBe('it');

    const late = settingOver(new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' }), ['en']);
    // Subscribing after construction is early enough: load() waits for the store before it can
    // apply anything.
    const lateHeard = heard(late);
    await late.loaded;
    expect(lateHeard).toEqual(['es: Juego']);
  });

  it('rejects the choice when the write fails, but speaks it for this run', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    const setting = settingOver(store, ['en']);
    await expect(setting.choose('de')).rejects.toThrow();
    // The language is applied before the write starts, so the rejection does not undo it.
    expect(setting.tag).toBe('de');
  });
});

import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { JsonValue } from '../../platform/key-value-store';
import { LANGUAGE_KEY, LanguageSetting } from './language-setting';

describe('LanguageSetting', () => {
  it.each<{ stored: JsonValue | undefined; device: string[]; speaks: string }>([
    { stored: undefined, device: ['de-CH', 'en'], speaks: 'de' },
    { stored: undefined, device: ['ja'], speaks: 'en' },
    { stored: 'it', device: ['de-CH'], speaks: 'it' },
    { stored: 'pt-BR', device: [], speaks: 'pt-BR' },
    { stored: 'klingon', device: ['fr-CA'], speaks: 'fr' },
    { stored: 7, device: ['fr-CA'], speaks: 'fr' },
  ])('stored $stored on a device preferring $device speaks $speaks', async ({ stored, device, speaks }) => {
    const store = new MemoryKeyValueStore(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
    const setting = new LanguageSetting(store, device);
    await setting.loaded;
    expect(setting.tag).toBe(speaks);
    expect(setting.texts.locale).toBe(speaks);
  });

  it('speaks the device language until a failed read, and goes on with it', async () => {
    const store = new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' });
    store.failing.add(LANGUAGE_KEY);
    const setting = new LanguageSetting(store, ['id']);
    expect(setting.tag).toBe('id');
    await setting.loaded;
    expect(setting.tag).toBe('id');
  });

  it('applies a choice at once, tells the listeners after it took effect, and stores it', async () => {
    const store = new MemoryKeyValueStore();
    const setting = new LanguageSetting(store, ['en']);
    const heard: string[] = [];
    const stop = setting.onChange((tag) => heard.push(`${tag} ${setting.texts.text('menuGame')}`));
    const written = setting.choose('fr');
    expect(setting.texts.text('menuGame')).toBe('Jeu');
    await written;
    expect(store.values.get(LANGUAGE_KEY)).toBe('fr');
    // The same language again changes nothing and tells no one.
    await setting.choose('fr');
    stop();
    await setting.choose('de');
    expect(heard).toEqual(['fr Jeu']);
  });

  it('keeps a choice made before the stored one was read, and tells of the stored one when it differs', async () => {
    const store = new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' });
    store.hold();
    const early = new LanguageSetting(store, ['en']);
    const chosen = early.choose('it');
    store.release();
    await Promise.all([early.loaded, chosen]);
    expect(early.tag).toBe('it');

    const late = new LanguageSetting(new MemoryKeyValueStore({ [LANGUAGE_KEY]: 'es' }), ['en']);
    const heard: string[] = [];
    late.onChange((tag) => heard.push(tag));
    await late.loaded;
    expect(heard).toEqual(['es']);
  });

  it('rejects the choice when the write fails, but speaks it for this run', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    const setting = new LanguageSetting(store, ['en']);
    await expect(setting.choose('de')).rejects.toThrow();
    expect(setting.tag).toBe('de');
  });
});

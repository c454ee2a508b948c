/*
 * Tests the sound and music switches of SoundSettings against a memory store and fakes that record
 * what was switched. Stored values flow into the switches at the start, and from there to audio
 * and haptics; a flip goes to the fakes and to the store. Cases await `loaded` before checking
 * what was read, except where a flip is meant to come first.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioService, FakeHaptics } from '../../../test/fake-audio';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { JsonValue } from '../../platform/key-value-store';
import { ROCKET_KINDS } from '../rocket/rocket-kinds';
import { MUSIC_KEY, SOUND_KEY, SoundSettings } from './sound-settings';

function setup(stored: Record<string, JsonValue> = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const audio = new FakeAudioService();
  const haptics = new FakeHaptics();
  // `make` is a function so that a case can make keys fail or hold the reads before the settings
  // exist.
  return { store, audio, haptics, make: () => new SoundSettings(store, audio, haptics) };
}

describe('SoundSettings', () => {
  // Only the boolean false switches off. Values that merely look like it, such as 'false', 0, null
  // or [false], count as damaged and give the default, on.
  it.each<{ stored: JsonValue | undefined; reads: boolean }>([
    { stored: undefined, reads: true },
    { stored: true, reads: true },
    { stored: false, reads: false },
    { stored: 'false', reads: true },
    { stored: 0, reads: true },
    { stored: null, reads: true },
    { stored: { on: false }, reads: true },
    { stored: [false], reads: true },
  ])('a stored $stored reads as $reads for both switches', async ({ stored, reads }) => {
    const { make, audio, haptics } = setup(
      stored === undefined ? {} : { [SOUND_KEY]: stored, [MUSIC_KEY]: stored },
    );
    const settings = make();
    await settings.loaded;
    expect([settings.sound, settings.music]).toEqual([reads, reads]);
    // Haptics have no stored switch of their own; they take the value of sound.
    expect([audio.soundOn, audio.musicOn, haptics.on]).toEqual([reads, reads, reads]);
  });

  it('reads the two switches under their own keys, independently', async () => {
    const { make, audio, haptics } = setup({ [SOUND_KEY]: true, [MUSIC_KEY]: false });
    const settings = make();
    await settings.loaded;
    expect([audio.soundOn, haptics.on, audio.musicOn]).toEqual([true, true, false]);
    expect([settings.sound, settings.music]).toEqual([true, false]);
  });

  it('a failed read gives the default, on', async () => {
    const { make, store, audio } = setup({ [SOUND_KEY]: false });
    store.failing.add(SOUND_KEY);
    await make().loaded;
    expect(audio.soundOn).toBe(true);
  });

  it('stores a flip under its key, applies it at once, and haptics follow sound', async () => {
    const { make, store, audio, haptics } = setup();
    const settings = make();
    await settings.loaded;
    await settings.setSound(false);
    expect(store.values.get(SOUND_KEY)).toBe(false);
    expect([audio.soundOn, haptics.on, audio.musicOn]).toEqual([false, false, true]);
    await settings.setMusic(false);
    await settings.setSound(true);
    // Compares the whole store, so a further key, for haptics say, would fail here. Sound went off
    // and on again, and the last flip is what stays stored.
    expect(Object.fromEntries(store.values)).toEqual({ [SOUND_KEY]: true, [MUSIC_KEY]: false });
    expect([audio.soundOn, haptics.on, audio.musicOn]).toEqual([true, true, false]);
  });

  it('what was stored is what the next start reads', async () => {
    const first = setup();
    await first.make().setMusic(false);
    // Shares only the store with the first settings. Sound was never stored and so reads as on.
    const again = new SoundSettings(first.store, new FakeAudioService(), new FakeHaptics());
    await again.loaded;
    expect([again.sound, again.music]).toEqual([true, false]);
  });

  it('a flip made while the stored values are still being read wins over them', async () => {
    const { make, store, audio } = setup({ [SOUND_KEY]: true, [MUSIC_KEY]: false });
    store.hold();
    const settings = make();
    // Awaited while the reads are still held, so a flip must not wait for them to finish.
    await settings.setSound(false);
    store.release();
    await settings.loaded;
    // Sound keeps the flipped false over the stored true. Music was not flipped, so its false
    // comes from the store.
    expect([settings.sound, settings.music]).toEqual([false, false]);
    expect(audio.soundOn).toBe(false);
  });

  it('a failed write rejects, and the switch still applies for this run', async () => {
    const { make, store, audio } = setup();
    store.failing.add(MUSIC_KEY);
    const settings = make();
    await expect(settings.setMusic(false)).rejects.toThrow('write of VORNAK_MUSIC_ON failed');
    // The caller learns of the failed write, but the player still hears what was chosen.
    expect(audio.musicOn).toBe(false);
  });

  it('never writes a rocket kind key', async () => {
    const { make, store } = setup();
    const settings = make();
    await settings.setSound(false);
    await settings.setMusic(false);
    // Rocket counts are stored under the bare kind ids. A switch written to one of those keys
    // would replace the count with a boolean, which the rocket provider reads as 0.
    for (const kind of ROCKET_KINDS) expect(store.values.has(kind)).toBe(false);
    expect(ROCKET_KINDS).not.toContain(SOUND_KEY);
    expect(ROCKET_KINDS).not.toContain(MUSIC_KEY);
  });
});

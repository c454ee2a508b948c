import type { AudioService } from '../platform/audio';
import type { Haptics } from '../platform/haptics';
import type { KeyValueStore } from '../platform/key-value-store';
import { SoundSettings } from '../providers/settings/sound-settings';
import { createSoundBank } from '../sounds/sound-bank';
import type { Texts } from '../texts/texts';
import { workerEffectsRenderer, workerMusicRenderer } from './music-worker';
import { createSoundSwitchItems } from './sound-switches';

const createMusicWorker = (): Worker =>
  new Worker(new URL('../sounds/music.worker.ts', import.meta.url), { type: 'module', name: 'vornak-music' });

/**
 * Sound's start-up, loaded as code of its own once the map is up (no touch before it can sound, and
 * the menu opens only from the map): the sound bank, with its loops and, ahead of play, every
 * effect made in workers, handed to the audio service; the "Sound" and "Music" settings read from the store and
 * applied; and their switches put into the side menu.
 */
export function setUpSound(
  doc: Document,
  store: KeyValueStore,
  audio: AudioService,
  haptics: Haptics,
  menu: { addMenuItems(items: readonly HTMLElement[]): void; readonly texts: Texts },
): SoundSettings {
  audio.setBank(
    createSoundBank(workerMusicRenderer(createMusicWorker), workerEffectsRenderer(createMusicWorker)),
  );
  const settings = new SoundSettings(store, audio, haptics);
  menu.addMenuItems(createSoundSwitchItems(doc, settings, menu.texts));
  return settings;
}

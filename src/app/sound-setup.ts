import type { AudioService } from '../platform/audio';
import type { Haptics } from '../platform/haptics';
import type { KeyValueStore } from '../platform/key-value-store';
import { SoundSettings } from '../providers/settings/sound-settings';
import { createSoundSwitchItems } from './sound-switches';

/**
 * The "Sound" and "Music" settings, read from the store and applied, and their switches put into the
 * side menu. Loaded as code of its own once the first screen is up: nothing sounds before the first
 * touch anyway, and the menu is not open before it.
 */
export function setUpSoundSettings(
  doc: Document,
  store: KeyValueStore,
  audio: AudioService,
  haptics: Haptics,
  menu: { addMenuItems(items: readonly HTMLElement[]): void },
): SoundSettings {
  const settings = new SoundSettings(store, audio, haptics);
  menu.addMenuItems(createSoundSwitchItems(doc, settings));
  return settings;
}

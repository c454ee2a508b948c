import type { AudioService } from '../../platform/audio';
import type { Haptics } from '../../platform/haptics';
import type { JsonValue, KeyValueStore } from '../../platform/key-value-store';

/** Our own keys in the key-value store; the rocket stock and the device keys are never touched. */
export const SOUND_KEY = 'VORNAK_SOUND_ON';
export const MUSIC_KEY = 'VORNAK_MUSIC_ON';

/** Both switches start on; a stored value that is not a boolean (absent, corrupted) reads as on. */
const DEFAULT_ON = true;

const readSwitch = (value: JsonValue | undefined): boolean =>
  typeof value === 'boolean' ? value : DEFAULT_ON;

/**
 * The "Sound" and "Music" switches: read from the store at start-up, applied to the audio service
 * (haptics follow "Sound"), and written back when the player flips one. A flip made before the read
 * has completed wins over the stored value.
 */
export class SoundSettings {
  private soundOn = DEFAULT_ON;
  private musicOn = DEFAULT_ON;
  private soundFlipped = false;
  private musicFlipped = false;
  /** Fulfils once the stored values are read and applied; never rejects. */
  readonly loaded: Promise<void>;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly audio: AudioService,
    private readonly haptics: Haptics,
  ) {
    this.apply();
    this.loaded = this.load();
  }

  get sound(): boolean {
    return this.soundOn;
  }

  get music(): boolean {
    return this.musicOn;
  }

  /** Switches sound (and haptics); fulfils once stored, rejects when the write fails. */
  setSound(on: boolean): Promise<void> {
    this.soundFlipped = true;
    this.soundOn = on;
    this.apply();
    return this.store.set(SOUND_KEY, on);
  }

  setMusic(on: boolean): Promise<void> {
    this.musicFlipped = true;
    this.musicOn = on;
    this.apply();
    return this.store.set(MUSIC_KEY, on);
  }

  private async load(): Promise<void> {
    const read = (key: string) => this.store.get(key).then(readSwitch, () => DEFAULT_ON);
    const [sound, music] = await Promise.all([read(SOUND_KEY), read(MUSIC_KEY)]);
    if (!this.soundFlipped) this.soundOn = sound;
    if (!this.musicFlipped) this.musicOn = music;
    this.apply();
  }

  /** Tells every change of either switch from now on, wherever it was flipped. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private apply(): void {
    this.audio.setSoundOn(this.soundOn);
    this.haptics.setOn(this.soundOn);
    this.audio.setMusicOn(this.musicOn);
    for (const listener of this.listeners) listener();
  }
}

import type { AudioService, MusicName, SoundBank, SoundName } from '../platform/audio';

/**
 * An effect asked for this long before the sound can play is still played when it can; an older
 * one would only confuse, coming long after what it belonged to.
 */
export const KEEP_EARLY_EFFECTS_MS = 3000;
/** At most this many early effects are kept, the latest ones. */
const MAX_EARLY_EFFECTS = 4;

export interface DeferredAudioOptions {
  /**
   * Fulfils once the sound's own start-up is done (the bank handed over, the stored switches
   * applied), so an early effect is played with the player's choice of "Sound", not before it is
   * read. Fulfilled at once when left out.
   */
  readonly ready?: Promise<unknown>;
  /** Milliseconds, for the age of early effects. */
  readonly now: () => number;
}

interface EarlyEffect {
  readonly sound: SoundName;
  readonly semitones: number | undefined;
  readonly delay: number | undefined;
  readonly at: number;
}

/**
 * Stands in for the audio service until its code has loaded (once the map is up, off the start-up
 * path), then hands everything to it. The switches, the loop asked for and the sound bank are
 * passed on when the service arrives; effects asked for meanwhile (a fast first tap on a slow
 * phone) are kept and played then, when asked for at most `KEEP_EARLY_EFFECTS_MS` before. A service
 * that fails to load leaves the game silent.
 */
export class DeferredAudio implements AudioService {
  private inner: AudioService | undefined;
  private bank: SoundBank | undefined;
  private track: MusicName | undefined;
  private soundOn = true;
  private musicOn = true;
  private readonly early: EarlyEffect[] = [];

  constructor(
    service: Promise<AudioService>,
    private readonly options: DeferredAudioOptions,
  ) {
    Promise.all([service, options.ready]).then(
      ([inner]) => this.handOver(inner),
      () => {
        this.early.length = 0;
      },
    );
  }

  setBank(bank: SoundBank): void {
    this.bank = bank;
    this.inner?.setBank(bank);
  }

  play(sound: SoundName, semitones?: number, delay?: number): void {
    if (this.inner) {
      this.inner.play(sound, semitones, delay);
      return;
    }
    if (this.early.length === MAX_EARLY_EFFECTS) this.early.shift();
    this.early.push({ sound, semitones, delay, at: this.options.now() });
  }

  music(track: MusicName | undefined): void {
    this.track = track;
    this.inner?.music(track);
  }

  setSoundOn(on: boolean): void {
    this.soundOn = on;
    this.inner?.setSoundOn(on);
  }

  setMusicOn(on: boolean): void {
    this.musicOn = on;
    this.inner?.setMusicOn(on);
  }

  private handOver(inner: AudioService): void {
    inner.setSoundOn(this.soundOn);
    inner.setMusicOn(this.musicOn);
    inner.music(this.track);
    if (this.bank) inner.setBank(this.bank);
    this.inner = inner;
    const oldest = this.options.now() - KEEP_EARLY_EFFECTS_MS;
    for (const effect of this.early.splice(0)) {
      if (effect.at >= oldest) inner.play(effect.sound, effect.semitones, effect.delay);
    }
  }
}

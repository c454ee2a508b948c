import type { AudioService, MusicName, SoundBank, SoundName } from '../platform/audio';

/**
 * Stands in for the audio service until its code has loaded (once the map is up, off the start-up
 * path), then hands everything to it. Effects asked for meanwhile are dropped, as they would be before
 * the first touch anyway; the switches, the loop asked for and the sound bank are passed on when the
 * service arrives. A service that fails to load leaves the game silent.
 */
export class DeferredAudio implements AudioService {
  private inner: AudioService | undefined;
  private bank: SoundBank | undefined;
  private track: MusicName | undefined;
  private soundOn = true;
  private musicOn = true;

  constructor(service: Promise<AudioService>) {
    service.then(
      (inner) => {
        inner.setSoundOn(this.soundOn);
        inner.setMusicOn(this.musicOn);
        inner.music(this.track);
        if (this.bank) inner.setBank(this.bank);
        this.inner = inner;
      },
      () => undefined,
    );
  }

  setBank(bank: SoundBank): void {
    this.bank = bank;
    this.inner?.setBank(bank);
  }

  play(sound: SoundName, semitones?: number, delay?: number): void {
    this.inner?.play(sound, semitones, delay);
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
}

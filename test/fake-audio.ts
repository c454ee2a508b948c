import type { AudioService, MusicName, SoundBank, SoundName } from '../src/platform/audio';
import type { HapticStrength, Haptics } from '../src/platform/haptics';

/** What a test heard: every effect asked for while sound was on, and the loop asked for last. */
export class FakeAudioService implements AudioService {
  readonly played: { sound: SoundName; semitones: number; delay: number }[] = [];
  track: MusicName | undefined;
  soundOn = true;
  musicOn = true;
  bank: SoundBank | undefined;

  setBank(bank: SoundBank): void {
    this.bank = bank;
  }

  play(sound: SoundName, semitones = 0, delay = 0): void {
    if (this.soundOn) this.played.push({ sound, semitones, delay });
  }

  music(track: MusicName | undefined): void {
    this.track = track;
  }

  setSoundOn(on: boolean): void {
    this.soundOn = on;
  }

  setMusicOn(on: boolean): void {
    this.musicOn = on;
  }

  /** The names played so far, in order. */
  sounds(): SoundName[] {
    return this.played.map((p) => p.sound);
  }
}

export class FakeHaptics implements Haptics {
  readonly taps: HapticStrength[] = [];
  on = true;

  tap(strength: HapticStrength): void {
    if (this.on) this.taps.push(strength);
  }

  setOn(on: boolean): void {
    this.on = on;
  }
}

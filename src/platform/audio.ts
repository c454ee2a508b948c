/**
 * The game's sound effects, by name. Each is short; the service renders them from the sound bank
 * the composition root hands it.
 */
export const SOUND_NAMES = [
  'launchBasic',
  'launchSlow',
  'launchFast',
  'launchRight',
  'launchLeft',
  'launchDrop',
  'steer',
  'impact',
  'mineSet',
  'hit',
  'destroyed',
  'miss',
  'cakeEaten',
  'lastCake',
  'won1',
  'won2',
  'won3',
  'lost',
  'cakeBonus',
  'tap',
  'locked',
  'pageTurn',
  'reward',
  'cleared',
  'starReveal',
  'emptyTap',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

/** The music loops: one for the level map, one per level group. */
export const MUSIC_NAMES = ['map', 'level0', 'level1', 'level2', 'level3', 'level4'] as const;

export type MusicName = (typeof MUSIC_NAMES)[number];

/** Mono samples in [-1, 1] at their own rate; the output resamples them to the device's rate. */
export interface SampleData {
  readonly sampleRate: number;
  readonly samples: Float32Array;
}

/** Where the sounds come from: our own synthesis, rendered on request. */
export interface SoundBank {
  /** An effect, at once: each is short, a millisecond or two to make. */
  effect(name: SoundName): SampleData;
  /**
   * A loop (its last sample runs straight into its first), later: a loop takes long enough to make
   * that it is made off the main thread where it can be.
   */
  music(name: MusicName): Promise<SampleData>;
  /**
   * Every effect, made ahead of play off the main thread, so that no effect's first use costs a
   * frame; empty where that cannot be done (each effect is then made at its first use).
   */
  allEffects?(): Promise<ReadonlyMap<SoundName, SampleData>>;
}

/**
 * Sound effects and music. Nothing plays before the first touch has unlocked audio, while the app is
 * hidden, or while the matching switch is off; such requests are dropped, never queued, and nothing
 * ever throws or logs. Music follows `music()`: the loop last asked for plays whenever it can.
 */
export interface AudioService {
  /** Hands over the sounds; until then every request is dropped. */
  setBank(bank: SoundBank): void;
  /**
   * Plays an effect `semitones` higher (or lower, when negative) than rendered, `delay` seconds from
   * now (at once when left out).
   */
  play(sound: SoundName, semitones?: number, delay?: number): void;
  /** The loop for the screen shown, or `undefined` for silence. */
  music(track: MusicName | undefined): void;
  setSoundOn(on: boolean): void;
  setMusicOn(on: boolean): void;
}

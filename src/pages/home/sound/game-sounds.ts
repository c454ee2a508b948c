import type { AudioService, MusicName } from '../../../platform/audio';
import type { Haptics } from '../../../platform/haptics';
import { ROCKETS, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import { LEVELS_PER_SUBGROUP } from '../constants';
import type { GameEvents } from '../game-events';
import { lastStarMs } from '../results/result-moment';

/** The cake bonuses count up a major chord: each one a step higher. */
export const CAKE_BONUS_SEMITONES: readonly number[] = [0, 4, 7];

/** The result's stars: each a step higher, ending an octave up. */
export const RESULT_STAR_SEMITONES: readonly number[] = [0, 4, 12];

/** The second bell of a newly opened level follows the first by this much. */
export const LEVEL_OPENED_SECOND_BELL_S = 0.15;

/** The won fanfare follows the last star's bell by this much. */
export const FANFARE_AFTER_STAR_S = 0.3;

/** After the last cake's own sound, the lost tune waits this long, so the two do not blur. */
export const LOST_AFTER_LAST_CAKE_S = 0.6;

const LEVEL_MUSIC: readonly MusicName[] = ['level0', 'level1', 'level2', 'level3', 'level4'];

/** The loop of a level's group (the map page it sits on); the last group's beyond it. */
export function levelMusic(level: number): MusicName {
  const group = Math.floor(level / LEVELS_PER_SUBGROUP);
  return LEVEL_MUSIC[Math.max(0, Math.min(LEVEL_MUSIC.length - 1, group))];
}

/**
 * The game's sounds, music and haptics, told by the game's moments. One per game page: it keeps
 * whether a map page is already shown, so that paging sounds and the first page after the load
 * screen does not.
 */
export class GameSounds implements GameEvents {
  private onMap = false;
  private level = 0;

  constructor(
    private readonly audio: AudioService,
    private readonly haptics: Haptics,
  ) {}

  levelStarted(level: number): void {
    this.onMap = false;
    this.level = level;
    this.audio.music(levelMusic(level));
  }

  /** The level's loop holds while the level stands still, and comes back with it. */
  paused(): void {
    this.audio.music(undefined);
  }

  resumed(): void {
    this.audio.music(levelMusic(this.level));
  }

  launch(kind: RocketKind): void {
    this.audio.play(ROCKETS[kind].launchSound);
    this.haptics.tap('light');
  }

  /** A rocket button with none left: a dull sound and a light buzz, so the tap is not lost. */
  emptyButtonTap(): void {
    this.audio.play('emptyTap');
    this.haptics.tap('light');
  }

  steer(): void {
    this.audio.play('steer');
  }

  /** A drop rocket that hit nothing stays on its lane as a mine; every other landing thuds. */
  land(kind: RocketKind, _shotId: string, _x: number, _y: number, missed: boolean): void {
    this.audio.play(missed && ROCKETS[kind].staysWhenMissed ? 'mineSet' : 'impact');
  }

  hit(): void {
    this.audio.play('hit');
  }

  destroyed(): void {
    this.audio.play('destroyed');
  }

  miss(): void {
    this.audio.play('miss');
  }

  cakeEaten(_lane: number, cakesLeft: number): void {
    this.audio.play(cakesLeft > 0 ? 'cakeEaten' : 'lastCake');
    this.haptics.tap('heavy');
  }

  cakeBonus(index: number): void {
    this.audio.play('cakeBonus', CAKE_BONUS_SEMITONES[Math.min(index, CAKE_BONUS_SEMITONES.length - 1)]);
  }

  /** The result's stars ring up a major chord, like the cake bonuses. */
  resultStar(index: number): void {
    this.audio.play('starReveal', RESULT_STAR_SEMITONES[Math.min(index, RESULT_STAR_SEMITONES.length - 1)]);
  }

  /** Every alien is gone: a "ta-da" while the bonuses fly. */
  cleared(): void {
    this.audio.play('cleared');
  }

  /** The fanfare crowns the stars once the last of them has rung. */
  won(stars: number): void {
    this.audio.music(undefined);
    this.audio.play(stars >= 3 ? 'won3' : 'won2', 0, lastStarMs(stars) / 1000 + FANFARE_AFTER_STAR_S);
  }

  /**
   * The loss screen. A level cleared with 1 star shows it too (only 2 or more unlock the next), but
   * every alien was beaten: it hears the first of the fanfares that rise with the stars.
   */
  lost(stars: number, cakesGone: boolean): void {
    this.audio.music(undefined);
    if (!cakesGone && stars >= 1) {
      this.audio.play('won1');
      return;
    }
    this.audio.play('lost', 0, cakesGone ? LOST_AFTER_LAST_CAKE_S : 0);
    this.haptics.tap('heavy');
  }

  mapPage(): void {
    if (this.onMap) this.audio.play('pageTurn');
    this.onMap = true;
    this.audio.music('map');
  }

  /** A newly opened level: two bells up the chord, brighter than a star's. */
  levelOpened(): void {
    this.audio.play('starReveal', 7);
    this.audio.play('starReveal', 12, LEVEL_OPENED_SECOND_BELL_S);
  }

  menuTap(): void {
    this.audio.play('tap');
  }

  lockedLevelTap(): void {
    this.audio.play('locked');
  }

  levelChosen(): void {
    this.onMap = false;
    this.audio.play('tap');
  }

  backToMap(): void {
    this.onMap = false;
    this.audio.play('tap');
  }
}

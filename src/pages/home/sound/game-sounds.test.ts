/*
 * Drives `GameSounds` with fake audio and haptics, which record the sounds, the current music
 * track and the taps. The first two groups call its methods directly, one moment or a short
 * sequence at a time. The last group hands the same object to a game page as an event listener, so
 * that playing a level or paging the map has to produce the calls by itself. Sounds are compared
 * as whole ordered lists, so an extra, missing or swapped sound fails a test.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { FakeAudioService, FakeHaptics } from '../../../../test/fake-audio';
import { GameFixture } from '../../../../test/game-page-fixture';
import type { SoundName } from '../../../platform/audio';
import type { HapticStrength } from '../../../platform/haptics';
import { ROCKET_KINDS, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import { lastStarMs } from '../results/result-moment';
import {
  FANFARE_AFTER_STAR_S,
  GameSounds,
  LOST_AFTER_LAST_CAKE_S,
  levelMusic,
  RESULT_STAR_SEMITONES,
} from './game-sounds';

/**
 * Fresh objects for each test: `GameSounds` remembers the level and whether the map is shown, and
 * the fakes accumulate what they were told.
 */
function setup() {
  const audio = new FakeAudioService();
  const haptics = new FakeHaptics();
  return { audio, haptics, sounds: new GameSounds(audio, haptics) };
}

interface Case {
  readonly moment: string;
  readonly tell: (s: GameSounds) => void;
  readonly plays: readonly SoundName[];
  /**
   * Left out when the moment must give no tap; the test then expects an empty list.
   */
  readonly felt?: readonly HapticStrength[];
}

/**
 * Written out here rather than read from `ROCKETS`, so a wrong `launchSound` in that table fails a
 * test. The `Record` type makes a new rocket kind a compile error until it has a line here.
 */
const LAUNCHES: Record<RocketKind, SoundName> = {
  ROCKET_BASIC: 'launchBasic',
  ROCKET_BASIC_SLOW: 'launchSlow',
  ROCKET_BASIC_FAST: 'launchFast',
  ROCKET_RIGHT: 'launchRight',
  ROCKET_LEFT: 'launchLeft',
  ROCKET_DROP: 'launchDrop',
};

const CASES: readonly Case[] = [
  ...ROCKET_KINDS.map(
    (kind): Case => ({
      moment: `launch of ${kind}`,
      tell: (s) => s.launch(kind),
      plays: [LAUNCHES[kind]],
      felt: ['light'],
    }),
  ),
  { moment: 'steer', tell: (s) => s.steer(), plays: ['steer'] },
  {
    moment: 'a basic rocket lands',
    // The two zeros are a position that `land` ignores; the last argument says whether the rocket
    // missed.
    tell: (s) => s.land('ROCKET_BASIC', 'ROCKET_BASIC_0', 0, 0, true),
    plays: ['impact'],
  },
  {
    moment: 'a drop rocket lands on nothing',
    tell: (s) => s.land('ROCKET_DROP', 'ROCKET_DROP_0', 0, 0, true),
    plays: ['mineSet'],
  },
  {
    moment: 'a drop rocket lands after its hit',
    // With `missed` false even a drop rocket gives `impact`; `mineSet` needs both a miss and a
    // kind that stays.
    tell: (s) => s.land('ROCKET_DROP', 'ROCKET_DROP_0', 0, 0, false),
    plays: ['impact'],
  },
  { moment: 'hit', tell: (s) => s.hit(), plays: ['hit'] },
  { moment: 'destroyed', tell: (s) => s.destroyed(), plays: ['destroyed'] },
  { moment: 'miss', tell: (s) => s.miss(), plays: ['miss'] },
  { moment: 'a cake eaten, two left', tell: (s) => s.cakeEaten(0, 2), plays: ['cakeEaten'], felt: ['heavy'] },
  { moment: 'the last cake eaten', tell: (s) => s.cakeEaten(2, 0), plays: ['lastCake'], felt: ['heavy'] },
  { moment: 'won by 3 stars', tell: (s) => s.won(3), plays: ['won3'] },
  { moment: 'won by 2 stars', tell: (s) => s.won(2), plays: ['won2'] },
  { moment: 'cleared with 1 star', tell: (s) => s.lost(1, false), plays: ['won1'] },
  { moment: 'rated 0 stars', tell: (s) => s.lost(0, false), plays: ['lost'], felt: ['heavy'] },
  { moment: 'lost by the cakes', tell: (s) => s.lost(0, true), plays: ['lost'], felt: ['heavy'] },
  { moment: 'the side menu button', tell: (s) => s.menuTap(), plays: ['tap'] },
  { moment: 'a locked level', tell: (s) => s.lockedLevelTap(), plays: ['locked'] },
  { moment: 'a level chosen', tell: (s) => s.levelChosen(), plays: ['tap'] },
  { moment: 'back to the map', tell: (s) => s.backToMap(), plays: ['tap'] },
  { moment: 'the first map page after the load screen', tell: (s) => s.mapPage(), plays: [] },
  {
    moment: 'a map page turned',
    tell: (s) => {
      // The first call only marks the map as shown; the second finds the mark and plays
      // `pageTurn`.
      s.mapPage();
      s.mapPage();
    },
    plays: ['pageTurn'],
  },
  {
    moment: 'the map again after a level',
    tell: (s) => {
      s.mapPage();
      // Choosing a level clears the map mark, so the next `mapPage` is silent and only the tap is
      // heard.
      s.levelChosen();
      s.mapPage();
    },
    plays: ['tap'],
  },
  { moment: 'a level started', tell: (s) => s.levelStarted(0), plays: [] },
];

describe('which sound each moment of the game plays', () => {
  it.each(CASES)('$moment plays $plays', ({ tell, plays, felt }) => {
    const { audio, haptics, sounds } = setup();
    tell(sounds);
    expect(audio.sounds()).toEqual(plays);
    expect(haptics.taps).toEqual(felt ?? []);
  });

  it('the cake bonuses count up a step each', () => {
    const { audio, sounds } = setup();
    for (let i = 0; i < 3; i++) sounds.cakeBonus(i);
    expect(audio.played.map((p) => [p.sound, p.semitones])).toEqual([
      ['cakeBonus', 0],
      ['cakeBonus', 4],
      ['cakeBonus', 7],
    ]);
  });

  it('the lost tune waits for the last cake’s sound, and comes at once for a rating', () => {
    const { audio, sounds } = setup();
    sounds.lost(0, true);
    sounds.lost(0, false);
    expect(audio.played.map((p) => p.delay)).toEqual([LOST_AFTER_LAST_CAKE_S, 0]);
  });
});

describe('music', () => {
  // Both sides of group borders: 19 / 20 rounds down to group 0, while 20 / 20 gives group 1.
  it.each([
    [0, 'level0'],
    [19, 'level0'],
    [20, 'level1'],
    [59, 'level2'],
    [79, 'level3'],
    [80, 'level4'],
    [99, 'level4'],
  ] as const)('level index %i plays %s', (level, track) => {
    expect(levelMusic(level)).toBe(track);
  });

  it('the map plays its loop, a level its group’s, a result screen none', () => {
    const { audio, sounds } = setup();
    const tracks: (string | undefined)[] = [];
    // Records the track left playing after each call; `undefined` means that the music was
    // stopped.
    const note = (tell: () => void) => {
      tell();
      tracks.push(audio.track);
    };
    note(() => sounds.mapPage());
    note(() => sounds.levelStarted(45));
    note(() => sounds.won(2));
    note(() => sounds.levelStarted(46));
    note(() => sounds.paused());
    // `resumed` takes no level: it returns to `level2` from the remembered index 46, as 46 / 20
    // rounds down to 2.
    note(() => sounds.resumed());
    note(() => sounds.lost(0, true));
    expect(tracks).toEqual(['map', 'level2', undefined, 'level2', undefined, 'level2', undefined]);
  });
});

describe('the game page tells its sounds', () => {
  it('a level played: launch, steer, destroyed, the bonuses and the won fanfare, with a light tap', async () => {
    const { audio, haptics, sounds } = setup();
    const fixture = GameFixture.withLevel(
      { aliens: ['alien000'], stock: { ROCKET_BASIC_FAST: 1 } },
      { events: [sounds] },
    );
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC_FAST');
    if (!rocket) throw new Error('no rocket launched');
    // Moved before the touch, because steering works out the landing point from the rocket's x at
    // that moment.
    rocket.position.x = 400;
    fixture.placeAlien('alien0000', 390, 0.85);
    // 0.9 is below the bottom row at 0.85, so the rocket goes down to the lane where the alien was
    // placed.
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.alien('alien0000').visible, 300);
    fixture.frames(1);
    fixture.advance(1500);
    fixture.advance(3000);
    await fixture.settle();
    expect(fixture.app.state).toBe(App.stateGameOverWon());
    fixture.advance(lastStarMs(3));
    // `won3` is listed before the stars because it is requested first, with a delay; the list
    // shows the order of requests, not of hearing. The rocket's own `impact` is filtered out, so
    // its place among the others is not checked.
    expect(audio.sounds().filter((s) => s !== 'impact')).toEqual([
      'launchFast',
      'steer',
      'destroyed',
      'cleared',
      'cakeBonus',
      'cakeBonus',
      'cakeBonus',
      'won3',
      'starReveal',
      'starReveal',
      'starReveal',
    ]);
    // The stars ring up the chord, and the fanfare waits for the last of them.
    const stars = audio.played.filter((p) => p.sound === 'starReveal').map((p) => p.semitones);
    expect(stars).toEqual([...RESULT_STAR_SEMITONES]);
    const fanfare = audio.played.find((p) => p.sound === 'won3');
    expect(fanfare?.delay).toBeCloseTo(lastStarMs(3) / 1000 + FANFARE_AFTER_STAR_S, 6);
    // The launch gives the only tap; neither destroying the alien nor winning adds one.
    expect(haptics.taps).toEqual(['light']);
    expect(audio.track).toBeUndefined();
  });

  it('the map: a page turn, a locked level, then a level chosen and its group’s music', async () => {
    const { audio, sounds } = setup();
    const fixture = await GameFixture.atMap({ events: [sounds] });
    // Opening the map has started its loop without a `pageTurn`, which the complete sound list
    // below confirms.
    expect(audio.track).toBe('map');
    fixture.tapSprite('menuForward0');
    fixture.tapSprite('menuBack1');
    fixture.tapSprite('level3');
    // Starting level 0 adds the closing `tap` and replaces the map's loop with `level0`.
    await fixture.playFromMap(0);
    expect(audio.sounds()).toEqual(['pageTurn', 'pageTurn', 'locked', 'tap']);
    expect(audio.track).toBe('level0');
  });
});

/*
 * Plays out the end of a level, from the frame that finds every alien gone to the saved rating and
 * the result screen. Most cases force the win with `winWith`, move the timers by hand with
 * `advance` and call `settle` so that the callbacks of the save's promise can run. The win is
 * found in a frame, while the bonuses, the rating and the wait for a save are timers. Later cases
 * leave the level with some of these pending; the last group times the end under pause, hiding and
 * double speed.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { SAVE_WAIT_MS } from './level-end';
import { starRating } from './star-rating';

const THREE_ALIENS = ['alien000', 'alien000', 'alien000'] as const;

/** A won level of three one-heart aliens: the score and cakes as given, every alien gone, the win seen. */
function winWith(fixture: GameFixture, score: number, cakes: number): void {
  // Score and cakes go in before the frame, because the frame that finds the win reads `cakeCount`
  // to queue the bonuses. Hiding the aliens gives no points, so `score` has to hold the kills
  // already.
  fixture.page.score = score;
  fixture.page.cakeCount = cakes;
  fixture.hideAliens();
  fixture.frames(1);
}

describe('star rating', () => {
  it.each([
    [0, 3],
    [500, 3],
    [501, 2],
    [2000, 2],
    [2001, 1],
    [3000, 1],
    [3001, 0],
  ])('a distance of %s from the best score gives %s stars, above or below it', (distance, stars) => {
    // The distance counts in both directions, so a score above the best loses stars too: 4500 +
    // 501 = 5001 rates 2 stars, as 3999 does.
    expect(starRating(4500 - distance, 4500)).toBe(stars);
    expect(starRating(4500 + distance, 4500)).toBe(stars);
  });
});

describe('the win', () => {
  it('comes in the first frame after the last smoke has ended, once, and starts the bonuses and the evaluation', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_DROP: 1 } });
    fixture.parkAliens();
    const mine = fixture.launch('ROCKET_DROP')!;
    mine.position.x = 300;
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.page.isShooting);
    const alien = fixture.placeAlien('alien0000', 300, 0.85);
    fixture.frames(1);
    expect(alien.isCurrentImage('SMOKE')).toBe(true);

    fixture.framesUntil(() => !alien.visible, 100);
    // The frame in which the alien vanishes does not count it as gone yet; the win comes one frame
    // later.
    expect(fixture.page.gameCompleted).toBe(false);
    expect(fixture.timers.pendingCount).toBe(0);
    fixture.frames(1);
    expect(fixture.page.gameCompleted).toBe(true);
    // Three cake bonuses and the rating.
    expect(fixture.timers.pendingCount).toBe(4);
    // Every alien stays gone in these frames too, so it is `run.complete()` that keeps
    // `handleSceneFrame` from queueing the four timers again.
    fixture.frames(30);
    expect(fixture.timers.pendingCount).toBe(4);
  });

  it('adds a cake bonus at once, after 0.75 s and after 1.5 s with three cakes left', () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] });
    winWith(fixture, 1500, 3);
    const seen: number[] = [];
    // The steps add up to 0, 749, 750, 1499 and 1500 ms: one millisecond before and exactly at the
    // delays 750 × c of the second and third bonus.
    for (const ms of [0, 749, 1, 749, 1]) {
      fixture.advance(ms);
      seen.push(fixture.page.score);
    }
    expect(seen).toEqual([2500, 2500, 3500, 3500, 4500]);
    expect(fixture.scoreText()).toBe('SCORE: 4500/4500');
  });

  it('with one cake left adds the one bonus at once', () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] });
    winWith(fixture, 1500, 1);
    fixture.advance(0);
    expect(fixture.page.score).toBe(2500);
    fixture.advance(4000);
    expect(fixture.page.score).toBe(2500);
  });
});

describe('the evaluation', () => {
  // Three one-heart aliens: the best score is 3 × 1000 + 3 × 500 = 4500.
  it.each([
    { kills: 3, misses: 0, cakes: 3, score: 4500, stars: 3, screen: App.stateGameOverWon() },
    { kills: 3, misses: 2, cakes: 3, score: 4000, stars: 3, screen: App.stateGameOverWon() },
    { kills: 3, misses: 3, cakes: 3, score: 3750, stars: 2, screen: App.stateGameOverWon() },
    { kills: 3, misses: 0, cakes: 2, score: 3500, stars: 2, screen: App.stateGameOverWon() },
    { kills: 3, misses: 1, cakes: 1, score: 2250, stars: 1, screen: App.stateGameOverLoss() },
    { kills: 2, misses: 0, cakes: 2, score: 3000, stars: 2, screen: App.stateGameOverWon() },
  ])(
    '$kills kills, $misses misses, $cakes cakes: $score, $stars stars, saved before its screen shows',
    async (row) => {
      const fixture = GameFixture.withLevel({ level: 6, aliens: [...THREE_ALIENS] });
      // The score before the bonuses; each cake left then adds 1000. With 3 kills, 1 miss and 1
      // cake that is 1500 - 250 + 1000 = 2250, a distance of 2250 from 4500, so 1 star and the
      // loss screen.
      winWith(fixture, row.kills * 500 - row.misses * 250, row.cakes);
      fixture.advance(4499);
      expect(fixture.database.saved).toEqual([]);
      expect(fixture.app.state).toBe(App.stateGame());
      fixture.advance(1);
      expect(fixture.page.score).toBe(row.score);
      expect(fixture.page.finalStarScore).toBe(row.stars);
      expect(fixture.database.saved).toEqual([{ id: 7, star: row.stars }]);
      // The save has been asked for, but its promise callbacks have not run yet, so the scene
      // stays until `settle`.
      expect(fixture.app.state).toBe(App.stateGame());
      await fixture.settle();
      expect(fixture.app.state).toBe(row.screen);
      if (row.screen === App.stateGameOverWon()) {
        const shown = ['wonBG001', 'wonBG002', 'wonBG003'].filter(
          (id) => fixture.app.retrieveSprite(App.stateGameOverWon(), 0, id)?.visible,
        );
        expect(shown).toEqual([`wonBG00${row.stars}`]);
      }
    },
  );

  it('a miss charged while the won level waits lowers the score that is rated', async () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS], stock: { ROCKET_BASIC: 3 } });
    winWith(fixture, 1500, 3);
    // Each rocket misses and costs 250, so the rating sees 1500 - 750 + 3000 = 3750. The frames of
    // the flights leave the timers where they are, and the score is read when the rating runs, not
    // when the win is found.
    for (let i = 0; i < 3; i++) {
      const rocket = fixture.launch('ROCKET_BASIC')!;
      fixture.steer(0.9);
      fixture.framesUntil(() => !rocket.visible);
    }
    fixture.advance(4500);
    await fixture.settle();
    expect(fixture.page.score).toBe(3750);
    expect(fixture.database.saved).toEqual([{ id: 1, star: 2 }]);
    expect(fixture.app.state).toBe(App.stateGameOverWon());
  });

  it('off the device shows the result at 4.5 s and saves nothing', () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] }, { device: false });
    winWith(fixture, 1500, 3);
    // Without a device `evaluateLevel` shows the result in the same call, so no `settle` is needed
    // before the checks.
    fixture.advance(4500);
    expect(fixture.app.state).toBe(App.stateGameOverWon());
    expect(fixture.page.finalStarScore).toBe(3);
    expect(fixture.database.saved).toEqual([]);
  });

  it('a rejected save still shows the result screen', async () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] });
    // `evaluateLevel` passes the same callback for both outcomes of the promise, so a rejection
    // leads to the same screen.
    fixture.database.saveOutcome = 'reject';
    winWith(fixture, 1500, 2);
    fixture.advance(4500);
    await fixture.settle();
    expect(fixture.page.finalStarScore).toBe(2);
    expect(fixture.app.state).toBe(App.stateGameOverWon());
  });

  it('a save that never completes shows the result screen after a wait, once', async () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] });
    fixture.database.saveOutcome = 'hang';
    // No cakes means no bonus: 1500 is 3000 short of 4500, the last distance that still gives 1
    // star, hence the loss screen.
    winWith(fixture, 1500, 0);
    fixture.advance(4500);
    await fixture.settle();
    // Neither promise callback comes, so the `SAVE_WAIT_MS` timer has to end the wait.
    expect(fixture.app.state).toBe(App.stateGame());
    fixture.advance(SAVE_WAIT_MS);
    expect(fixture.app.state).toBe(App.stateGameOverLoss());
  });
});

describe('leaving a won level before its evaluation', () => {
  it('for the map: no bonus, no rating saved, no result screen over the map', async () => {
    const fixture = GameFixture.withLevel({ aliens: [...THREE_ALIENS] });
    winWith(fixture, 1500, 3);
    // Pays the first bonus, 1500 to 2500, and leaves two bonuses and the rating pending when the
    // level is left.
    fixture.advance(100);
    fixture.tapSprite('gameBack');
    await fixture.settle();
    fixture.advance(10000);
    await fixture.settle();
    expect(fixture.database.saved).toEqual([]);
    expect(fixture.app.state).toBe(App.stateMenu());
    expect(fixture.page.score).toBe(2500);
  });

  it('for another level: that level keeps its own score and nothing is rated or shown over it', async () => {
    const fixture = GameFixture.withLevel({ level: 0, aliens: [...THREE_ALIENS] });
    winWith(fixture, 1500, 3);
    fixture.advance(1000);
    fixture.tapSprite('gameBack');
    await fixture.startLevel({ level: 4, aliens: [...THREE_ALIENS] });
    expect(fixture.app.state).toBe(App.stateGame());
    fixture.advance(10000);
    await fixture.settle();
    expect(fixture.database.saved).toEqual([]);
    expect(fixture.app.state).toBe(App.stateGame());
    expect(fixture.page.score).toBe(0);
    expect(fixture.page.gameCompleted).toBe(false);
  });

  it.each(['manual', 'hang'] as const)(
    'while its save is still running (%s): the rating is saved once and no result screen covers the map',
    async (outcome) => {
      const fixture = GameFixture.withLevel({ level: 2, aliens: [...THREE_ALIENS] });
      fixture.database.saveOutcome = outcome;
      winWith(fixture, 1500, 3);
      fixture.advance(4500);
      // The save is recorded when it is asked for, before it completes, so leaving now does not
      // take the rating back.
      expect(fixture.database.saved).toEqual([{ id: 3, star: 3 }]);
      fixture.tapSprite('gameBack');
      expect(fixture.app.state).toBe(App.stateLoad());
      fixture.database.finishSaves();
      // With `manual` the save's callbacks run here, while the map is still loading; the old run
      // is no longer in play, so they show nothing.
      await fixture.settle();
      expect(fixture.app.state).toBe(App.stateLoad());
      fixture.advance(1000);
      expect(fixture.app.state).toBe(App.stateMenu());
      fixture.advance(SAVE_WAIT_MS);
      await fixture.settle();
      expect(fixture.app.state).toBe(App.stateMenu());
      expect(fixture.database.saved).toEqual([{ id: 3, star: 3 }]);
    },
  );

  it('while its save is still running: the late save shows no screen over the next level', async () => {
    const fixture = GameFixture.withLevel({ level: 2, aliens: [...THREE_ALIENS] });
    fixture.database.saveOutcome = 'manual';
    winWith(fixture, 1500, 3);
    fixture.advance(4500);
    expect(fixture.database.saved).toEqual([{ id: 3, star: 3 }]);
    fixture.tapSprite('gameBack');
    await fixture.startLevel({ level: 3, aliens: [...THREE_ALIENS] });
    // The state is `stateGame` again, but for another run: a check of the state alone would let
    // the late result through, which is why `isInPlay` is asked about the run itself.
    fixture.database.finishSaves();
    await fixture.settle();
    fixture.advance(SAVE_WAIT_MS);
    expect(fixture.app.state).toBe(App.stateGame());
    expect(fixture.page.selectedLevel).toBe(3);
  });
});

describe('the level end on the game clock', () => {
  type Change = (fixture: GameFixture) => void;
  const pause: Change = (fixture) => fixture.app.clock.pause('sheet');
  const resume: Change = (fixture) => fixture.app.clock.resume('sheet');
  const hide: Change = (fixture) => fixture.host.visibility.setHidden(true);
  // Shown again, a level comes back on the pause sheet: the player resumes it at once here.
  const show: Change = (fixture) => {
    fixture.host.visibility.setHidden(false);
    fixture.page.controls.resume();
  };
  const fast: Change = (fixture) => fixture.app.clock.setScale(2);

  // Times in ms after the win; frames and timers run together, 10 ms a step, as in a browser.
  it.each([
    { how: 'never paused', changes: [], bonuses: [0, 750, 1500], rating: 4500 },
    {
      how: 'paused from 1000 to 3000 ms',
      changes: [
        [1000, pause],
        [3000, resume],
      ],
      bonuses: [0, 750, 3500],
      rating: 6500,
    },
    {
      how: 'hidden from 1000 to 3000 ms',
      changes: [
        [1000, hide],
        [3000, show],
      ],
      bonuses: [0, 750, 3500],
      rating: 6500,
    },
    { how: 'at scale 2 from the win', changes: [[0, fast]], bonuses: [0, 375, 750], rating: 2250 },
  ] as { how: string; changes: [number, Change][]; bonuses: number[]; rating: number }[])(
    'the bonuses and the rating come at their times $how',
    ({ changes, bonuses, rating }) => {
      // The expected times follow from game time: with 2000 ms of standstill the third bonus moves
      // from 1500 to 3500 and the rating from 4500 to 6500, while the two bonuses before 1000 ms
      // stay. At scale 2 each time halves.
      const seen: number[] = [];
      let rated = -1;
      const fixture = GameFixture.withLevel(
        { aliens: [...THREE_ALIENS] },
        {
          device: false,
          sharedTime: true,
          events: [
            {
              // `start` is declared further down, which works because these callbacks first run in
              // the loop, after it has been set; a bonus paid during `runFrame` would fail here.
              cakeBonus: () => seen.push(fixture.host.clock.now() - start),
              won: () => (rated = fixture.host.clock.now() - start),
            },
          ],
        },
      );
      fixture.page.score = 1500;
      fixture.hideAliens();
      fixture.host.frames.runFrame();
      const start = fixture.host.clock.now();
      for (let t = 0; t <= 8000; t += 10) {
        // A change due at `t` is made before the step that starts there, so scale 2 set at 0 holds
        // from the win on.
        for (const [at, change] of changes) if (at === t) change(fixture);
        fixture.host.step(10);
      }
      expect(seen).toEqual(bonuses);
      expect(rated).toBe(rating);
    },
  );
});

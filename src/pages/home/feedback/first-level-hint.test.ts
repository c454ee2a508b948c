import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { ROCKET_KINDS, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { FirstLevelHintFlag } from '../../../providers/settings/first-level-hint';
import { HINT_SLOW_MOTION } from './first-level-hand';

const FRAME_MS = 1000 / 60;

class UnseenFlag implements FirstLevelHintFlag {
  marks = 0;
  seen(): Promise<boolean> {
    return Promise.resolve(this.marks > 0);
  }
  markSeen(): Promise<void> {
    this.marks += 1;
    return Promise.resolve();
  }
}

/**
 * The first play of level 1 on a phone-sized window: its one alien walking in from the right edge,
 * one rocket of the kind in stock (level 1 allots a Basic Rocket; a player may own any kind).
 */
async function firstPlay(kind: RocketKind) {
  const flag = new UnseenFlag();
  const fixture = GameFixture.withLevel(
    { level: 0, aliens: ['alien000'], stock: { [kind]: 1 }, allotment: { ROCKET_BASIC: 1 } },
    { width: 844, height: 390, device: false, feedback: { firstLevelHint: flag } },
  );
  fixture.host.context.recording = false;
  fixture.host.stillContext.recording = false;
  await fixture.settle();
  return { fixture, flag, feedback: fixture.page.feedback, alien: fixture.alien('alien0000') };
}

/** Launches, then runs frames until the hand points at the lane; gives the number of frames. */
function untilTapNow(fixture: GameFixture, kind: RocketKind): number {
  fixture.launch(kind);
  return fixture.framesUntil(() => fixture.page.feedback.handPointsAtLane(), 600, FRAME_MS);
}

/** Runs frames until the alien is destroyed or the level has nothing left in play; true on a hit. */
function outcome(fixture: GameFixture): boolean {
  for (let n = 0; n < 4000; n++) {
    if (fixture.page.score > 0) return true;
    if (!fixture.page.isShooting && !fixture.rocket(fixture.page.rocketShooting)?.visible) {
      const anyRocket = [...fixture.page.shotRockets.keys()].some((id) => fixture.rocket(id)?.visible);
      if (!anyRocket) return fixture.page.score > 0;
    }
    fixture.frames(1, FRAME_MS);
  }
  return fixture.page.score > 0;
}

describe('the first level hint', () => {
  it.each(ROCKET_KINDS)(
    'with a %s waits on the rocket, then says when a steer hits, in slow motion',
    async (kind) => {
      const { fixture, feedback } = await firstPlay(kind);
      fixture.launch(kind);
      // A mine lies in wait on its lane: a Skull Cannon Ball steered at once already hits.
      const first = kind === 'ROCKET_DROP' ? ['Tap now!', HINT_SLOW_MOTION] : ['Wait for it...', 1];
      expect([feedback.hintWords(), fixture.app.clock.scale]).toEqual(first);
      fixture.framesUntil(() => feedback.handPointsAtLane(), 600, FRAME_MS);
      expect([feedback.hintWords(), fixture.app.clock.scale]).toEqual(['Tap now!', HINT_SLOW_MOTION]);
      fixture.steer(0.9);
      expect([feedback.hintWords(), fixture.app.clock.scale]).toEqual(['', 1]);
      expect(outcome(fixture)).toBe(true);
    },
  );

  // Each row is its own play, followed frame by frame the same way: the hand points after the same
  // frames every time, so a tap a given number of frames later is the same moment of the same game.
  it.each(ROCKET_KINDS.flatMap((kind) => [0, 4, 12, 20].map((late) => [kind, late] as const)))(
    'a steer with a %s tapped %i frames after the hand points at the lane hits',
    async (kind, late) => {
      const { fixture, flag } = await firstPlay(kind);
      untilTapNow(fixture, kind);
      fixture.frames(late, FRAME_MS);
      fixture.steer(0.9);
      expect(outcome(fixture)).toBe(true);
      await fixture.settle();
      expect([flag.marks, fixture.page.feedback.isHandShown()]).toEqual([1, false]);
    },
  );

  it('a steer made while it still says to wait misses, and the player is offered to try again', async () => {
    const { fixture, feedback } = await firstPlay('ROCKET_BASIC');
    fixture.launch('ROCKET_BASIC');
    fixture.frames(10, FRAME_MS);
    fixture.steer(0.9);
    expect(outcome(fixture)).toBe(false);
    expect(fixture.page.controls.retryShown).toBe(true);
    expect(feedback.isHandShown()).toBe(false);
    fixture.page.controls.retry();
    await fixture.settle();
    fixture.frames(1);
    expect([fixture.state, fixture.page.score, fixture.page.availableRockets.ROCKET_BASIC]).toEqual([
      App.stateGame(),
      0,
      1,
    ]);
    expect(fixture.page.controls.retryShown).toBe(false);
    expect(feedback.isHandShown()).toBe(true);
  });

  it('when the moment passes untapped, it says to wait again at the plain pace', async () => {
    const { fixture, feedback } = await firstPlay('ROCKET_LEFT');
    untilTapNow(fixture, 'ROCKET_LEFT');
    fixture.framesUntil(() => !feedback.handPointsAtLane(), 2000, FRAME_MS);
    expect([feedback.hintWords(), fixture.app.clock.scale]).toEqual(['Wait for it...', 1]);
  });
});

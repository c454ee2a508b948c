import { describe, expect, it } from 'vitest';
import { GameFixture } from '../../../../test/game-page-fixture';
import type { RocketKind } from '../../../providers/rocket/rocket-kinds';

/**
 * A display that runs slow (or a frame that comes late) makes the movements catch up several steps
 * in one frame. Hits are tested once a frame, before the steps, so a rocket aimed at an alien must
 * still be seen inside it before its landing, however the steps fall into frames.
 */
describe('hits on late frames', () => {
  const cases: [RocketKind, number][] = [];
  for (const kind of ['ROCKET_BASIC', 'ROCKET_BASIC_FAST'] as const) {
    for (const period of [16, 25, 33, 50]) cases.push([kind, period]);
  }

  it.each(cases)('a %s steered onto a held alien hits it with frames %i ms apart', (kind, period) => {
    let missed = 0;
    // Different heights of the steering moment put the last steps in different places of a frame.
    for (let start = 0; start < 12; start++) {
      const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { [kind]: 1 } });
      fixture.parkAliens();
      const rocket = fixture.launch(kind)!;
      fixture.frames(4 + start, period);
      rocket.position.x = 400;
      fixture.placeAlien('alien0000', 390, 0.85);
      fixture.steer(0.9);
      fixture.framesUntil(() => !rocket.visible || fixture.page.bad_guys[0].heart <= 0, 400, period);
      if (fixture.page.bad_guys[0].heart > 0) missed++;
    }
    expect(missed).toBe(0);
  });
});

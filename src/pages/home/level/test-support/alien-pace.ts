import { GameFixture } from '../../../../../test/game-page-fixture';
import { SeededRandom } from '../../../../../test/scripted-random';
import { generateLevel } from '../../../../providers/database/level-generator';

/**
 * Milliseconds from the first frame of level 1 until its first alien reaches the cakes (its walk
 * in arrives and the walk off starts), with display refreshes `periodMs` apart on the manual clock.
 */
export function firstAlienCrossingMs(periodMs: number): number {
  const first = generateLevel(0, new SeededRandom(1)).aliens[0];
  const fixture = GameFixture.withLevel({ level: 0, aliens: [first] });
  const alien = fixture.alien(`${first}0`);
  const host = fixture.host;
  const start = host.clock.now();
  for (let frame = 0; frame < 100_000; frame++) {
    if (alien.currentTranslateAnim !== 'WL') return host.clock.now() - start;
    host.step(periodMs);
  }
  throw new Error('the alien never reached the cakes');
}

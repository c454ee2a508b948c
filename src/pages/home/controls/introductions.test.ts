/*
 * Checks that introduction cards come one at a time, hold the level while they are up, and are not
 * repeated once stored or shown. Each test awaits the fixture's `settle` before its first frame,
 * because no card is raised until the stored ids have been read. After that the frames are stepped
 * by hand, cards are dismissed through the page's controls, and the store or the next card shows
 * what was remembered.
 */
import { describe, expect, it } from 'vitest';
import { GameFixture } from '../../../../test/game-page-fixture';
import { MemoryKeyValueStore } from '../../../../test/memory-key-value-store';
import type { AlienType } from '../../../providers/alien/alien-kinds';
import type { RocketCounts } from '../../../providers/rocket/rocket-kinds';
import { INTRODUCED_KEY, StoredIntroductions } from '../../../providers/settings/introductions';
import { CARD_HOLDER } from './level-controls';

/** A level on a store that remembers the introductions, its cards shown as the controls keep them. */
async function level(aliens: AlienType[], stock: Partial<RocketCounts>, store = new MemoryKeyValueStore()) {
  const memory = new StoredIntroductions(store);
  const fixture = GameFixture.withLevel(
    { aliens, stock },
    { device: false, feedback: { introductions: memory } },
  );
  await fixture.settle();
  const card = () => {
    const shown = fixture.page.controls.cardShown;
    // Undefined while no card is up, else name and lines in one string, such as 'Green Blob / Has
    // 1 heart'.
    return shown && [shown.name, ...shown.lines].join(' / ');
  };
  return { fixture, store, card, controls: fixture.page.controls };
}

describe('the introduction cards', () => {
  it('introduce each kind with rockets at the start, then each alien type as it walks in, holding the level', async () => {
    const { fixture, store, card, controls } = await level(['alien000', 'alien001'], {
      ROCKET_BASIC: 1,
      ROCKET_RIGHT: 2,
    });
    // One frame introduces both rocket kinds, so the second card follows the first dismissal
    // without another frame.
    fixture.frames(1);
    expect(card()).toBe(
      'Basic Rocket / Tap a lane while it climbs: it drops straight down there. / Takes 1 heart',
    );
    expect(fixture.app.clock.isHeldBy(CARD_HOLDER)).toBe(true);
    // Noted under the card: thirty frames later the alien must still stand here.
    const x = fixture.alien('alien0000').position.x;
    fixture.frames(30);
    expect(fixture.alien('alien0000').position.x).toBe(x);
    controls.dismissCard();
    expect(card()).toBe('Dynamite Stick / Lands ahead of where you steer it. / Takes 1 heart');
    controls.dismissCard();
    expect([card(), fixture.app.clock.paused]).toEqual([undefined, false]);
    fixture.framesUntil(() => controls.cardShown !== undefined, 600);
    expect(card()).toBe('Green Blob / Has 1 heart');
    controls.dismissCard();
    fixture.framesUntil(() => controls.cardShown !== undefined, 3000);
    expect(card()).toBe('Blue Helmet / Has 2 hearts');
    controls.dismissCard();
    // Lets the writes to the store finish; the ids are then expected in the order of their cards.
    await fixture.settle();
    expect(store.values.get(INTRODUCED_KEY)).toEqual([
      'ROCKET_BASIC',
      'ROCKET_RIGHT',
      'alien000',
      'alien001',
    ]);
  });

  it('show nothing already seen, nor a kind without rockets, and each only once across levels', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(INTRODUCED_KEY, ['alien000', 'ROCKET_BASIC']);
    const { fixture, card, controls } = await level(['alien000', 'alien000'], { ROCKET_BASIC: 3 }, store);
    // Aliens walk towards smaller x, so the first one is well inside the window by now and would
    // have raised its card.
    fixture.framesUntil(() => fixture.alien('alien0000').position.x < fixture.width / 2, 3000);
    expect(card()).toBeUndefined();
    // ROCKET_BASIC has stock but is in the store, so the first card is the other rocket kind's.
    fixture.loadLevel({ aliens: ['alien002'], stock: { ROCKET_DROP: 1, ROCKET_BASIC: 1 } });
    fixture.frames(1);
    expect(card()).toBe(
      'Skull Cannon Ball / Lies on the lane as a mine until an alien walks into it. / Takes 2 hearts',
    );
    controls.dismissCard();
    fixture.framesUntil(() => controls.cardShown !== undefined, 600);
    expect(card()).toBe('Pink Bug / Has 1 heart');
    controls.dismissCard();
    // Kind and type both had their cards in the level before, so a new level alone brings neither
    // back.
    fixture.loadLevel({ aliens: ['alien002'], stock: { ROCKET_DROP: 1 } });
    fixture.frames(200);
    expect(card()).toBeUndefined();
  });
});

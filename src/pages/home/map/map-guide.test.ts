/*
 * Checks the map's guidance: the star sums, the choice of the next level, the rings drawn around
 * buttons, and the one-time celebration of a newly opened level. The sums and the next level are
 * tested as pure functions on hand-made progress. Rings, labels and celebration are tested on a
 * map built by the fixture, because they depend on the button layout and on several builds in a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { FakeAudioService, FakeHaptics } from '../../../../test/fake-audio';
import { GameFixture } from '../../../../test/game-page-fixture';
import { GameSounds } from '../sound/game-sounds';
import {
  allStarsId,
  forwardRingId,
  MAP_GUIDE_LAYER,
  nextLevel,
  nextRingId,
  pageStarsId,
  starsWon,
} from './map-guide';

const MENU = App.stateMenu();

describe('the map guide', () => {
  it.each([
    // ratings by level index, page, stars on the page, on the whole map
    [[3, 1, 2], 0, 6, 6],
    [[3, 1, 2], 1, 0, 6],
    [[...Array(20).fill(0), 3, 3], 1, 6, 6],
    [Array(100).fill(3), 4, 60, 300],
  ])('with ratings %j page %i holds %i stars, the map %i', (stars, page, onPage, all) => {
    const progress = { current_level: 0, level_stars: stars };
    // A page holds 20 * 3 = 60 stars and the map 100 * 3 = 300. Levels missing from a short list
    // count as 0.
    expect(starsWon(progress, page)).toEqual({ won: onPage, max: 60 });
    expect(starsWon(progress)).toEqual({ won: all, max: 300 });
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [37, 37],
    [99, 99],
  ])('with current_level %s the next level is %i', (current, next) => {
    expect(nextLevel({ current_level: current, level_stars: [] })).toBe(next);
  });

  it('rings the next level on its page, and the forward buttons of the pages before it', async () => {
    // Keys 1 to 24 rate indices 0 to 23 with 2 stars each, which makes index 24 the next level.
    const ratings = Array.from({ length: 24 }, (_, i) => [i + 1, 2] as const);
    const fixture = await GameFixture.atMap({ ratings });
    const ring = (state: number, id: string) => fixture.app.retrieveSprite(state, MAP_GUIDE_LAYER, id);
    // Level index 24 is page 1, row 1, column 0.
    const button = fixture.sprite(MENU + 1, 'level24')!;
    const around = ring(MENU + 1, nextRingId(1))!;
    expect(around.visible).toBe(true);
    // Centres are compared because the ring is 1.3 times the button's width, so their corners
    // differ: 78 against 60 puts the ring's corner 9 units further out.
    const centre = (s: { position: { x: number; y: number }; dimensions?: { w: number; h: number } }) => [
      s.position.x + s.dimensions!.w / 2,
      s.position.y + s.dimensions!.h / 2,
    ];
    expect(centre(around)[0]).toBeCloseTo(centre(button)[0], 6);
    expect(centre(around)[1]).toBeCloseTo(centre(button)[1], 6);
    const forward = fixture.sprite(MENU, 'menuForward0')!;
    expect(centre(ring(MENU, forwardRingId(0))!)[0]).toBeCloseTo(centre(forward)[0], 6);
    for (const g of [0, 2, 3, 4]) expect(ring(MENU + g, nextRingId(g))).toBeUndefined();
    expect(ring(MENU + 1, forwardRingId(1))).toBeUndefined();
    const label = (g: number, id: string) => fixture.app.retrieveSprite(MENU + g, MAP_GUIDE_LAYER, id)?.text;
    // The first page has 20 * 2 = 40 stars, the second only indices 20 to 23, so 4 * 2 = 8, and
    // both show the whole map's 24 * 2 = 48.
    expect([label(0, pageStarsId(0)), label(0, allStarsId(0))]).toEqual([
      'Stars here 40/60',
      'In all 48/300',
    ]);
    expect([label(1, pageStarsId(1)), label(1, allStarsId(1))]).toEqual(['Stars here 8/60', 'In all 48/300']);
  });

  it('celebrates a level opened since the last map once, when its page shows', async () => {
    const audio = new FakeAudioService();
    audio.setSoundOn(true);
    const sounds = new GameSounds(audio, new FakeHaptics());
    const fixture = await GameFixture.atMap({ ratings: [[1, 3]], events: [sounds] });
    const opened = () => audio.sounds().filter((s) => s === 'starReveal').length;
    // The first map of the page has nothing to compare with.
    expect(opened()).toBe(0);
    // Key 2 rates index 1 and opens index 2, one beyond the `current_level` of 1 that the first
    // build remembered.
    await fixture.database.setLevelStar(2, 2);
    // A trip into a level and back rebuilds the map from a fresh read; the celebration comes when
    // the page shows after the one-second wait.
    const again = async () => {
      await fixture.playFromMap(0);
      fixture.tapSprite('gameBack');
      await fixture.wait(1000);
      expect(fixture.state).toBe(MENU);
    };
    await again();
    expect(opened()).toBe(2);
    await again();
    // The second rebuild finds the same last level as the one before, so the count of sounds must
    // not grow.
    expect(opened()).toBe(2);
  });
});

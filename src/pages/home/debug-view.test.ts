// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../../engine/app';
import { GameFixture } from '../../../test/game-page-fixture';
import { HOME_PAGE_TAG, HomePage } from './home-page';

beforeAll(() => {
  // `customElements.define` throws when a tag is registered twice, so the page is defined only if
  // nothing has registered it yet.
  if (!customElements.get(HOME_PAGE_TAG)) customElements.define(HOME_PAGE_TAG, HomePage);
});

describe('debug view', () => {
  it('is installed on enter and shows the shown state, its sprites in drawing order and plain copies of the game', async () => {
    const fixture = await GameFixture.atMap();
    const view = window.__vornak!;
    expect(view).toBeDefined();
    expect(view.state()).toBe(App.stateMenu());
    expect(view.windowSize()).toEqual({ width: 800, height: 400 });
    // Drawing order is layers ascending, then registry order within a layer, so the first four ids
    // pin both rules at once.
    expect(
      view
        .sprites()
        .map((s) => s.id)
        .slice(0, 4),
    ).toEqual(['menuBG0', 'menuBtn0', 'menuForward0', 'level0']);
    expect(view.sprites()[3]).toEqual({
      id: 'level0',
      layer: 1,
      x: 320,
      y: 20,
      w: 60,
      h: 60,
      visible: true,
      image: 'map_btn_star_0.png',
      imageKey: 'default',
      text: '',
      font: '30px Comic Sans MS',
    });

    await fixture.playFromMap(0);
    const game = view.game();
    expect(game).toMatchObject({
      selectedLevel: 0,
      current_level: 0,
      score: 0,
      maxScore: 3500,
      cakeCount: 3,
      shots: [],
    });
    // `debugGame` spreads each alien and the rocket counts into new objects, so writing 99 into
    // the snapshot must leave the page's own values at 1.
    (game.bad_guys as { heart: number }[])[0].heart = 99;
    (game.availableRockets as Record<string, number>).ROCKET_BASIC = 99;
    expect(fixture.page.bad_guys[0].heart).toBe(1);
    expect(fixture.page.availableRockets.ROCKET_BASIC).toBe(1);
    // `debugSprite` falls back to a width of 0 when a sprite has no dimensions.
    expect(view.sprites().find((s) => s.id === 'SCORE')).toMatchObject({
      text: 'SCORE: 0/3500',
      font: 'bold 1.75em Acme',
      layer: 4,
      w: 0,
    });
    expect(view.sprites().find((s) => s.id === 'alien0000')).toMatchObject({
      imageKey: 'WL',
      image: 'alien000.png',
    });

    // Compared as a difference, so the frames already run on the way into the level don't matter.
    const frames = view.frames();
    fixture.frames(5);
    expect(view.frames()).toBe(frames + 5);

    // The touch log is oldest first and drops its front entry beyond 20, so the tap just made is
    // the last one.
    fixture.tapFraction(0.5, 0.3);
    expect(view.touches().at(-1)).toEqual({ x: 0.5, y: 0.3, ids: ['bg'], state: App.stateGame() });
  });

  it('renders one surface filling the page and is taken away when the page is left', async () => {
    const fixture = await GameFixture.entered();
    const page = fixture.page;
    document.body.appendChild(page);
    const canvas = page.querySelector('canvas');
    expect(canvas?.id).toBe('myGame');
    expect(page.querySelectorAll('canvas')).toHaveLength(1);
    expect(canvas?.style.touchAction).toBe('none');
    expect(page.style.overflow).toBe('hidden');
    expect(window.__vornak).toBeDefined();
    // The remover from `installDebugView` clears the observer and deletes the window property,
    // which works only because it was defined as configurable.
    page.leave();
    expect(window.__vornak).toBeUndefined();
    expect(page.touchObserver).toBeUndefined();
  });
});

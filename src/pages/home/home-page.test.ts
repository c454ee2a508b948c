import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../engine/app';
import { GameFixture } from '../../../test/game-page-fixture';

const LOAD = App.stateLoad();
const MENU = App.stateMenu();
const GAME = App.stateGame();

/** Taps a grid over the whole window and a little beyond it, plus touches without a point. */
/** Taps a grid over the window, column by column from `fromX` (a fraction of the width) rightwards. */
function tapEverywhere(fixture: GameFixture, fromX = -0.05): void {
  for (let fx = fromX; fx <= 1.05; fx += 0.1) {
    for (let fy = -0.05; fy <= 1.05; fy += 0.1) fixture.tapFraction(fx, fy);
  }
  fixture.host.touchStart([]);
  fixture.host.touchEnd([]);
}

describe('start-up', () => {
  it('shows the load screen with its picture requested in the first frame, then the map two seconds on', async () => {
    const fixture = await GameFixture.entered();
    expect(fixture.state).toBe(LOAD);
    expect(fixture.ids(LOAD)).toEqual(['menuBG001']);
    expect(fixture.shown('menuBG001')).toMatchObject({
      position: { x: 0, y: 0 },
      dimensions: { w: 800, h: 400 },
    });
    expect(fixture.host.pictures.requested).toEqual(['./assets/imgs/vornak_load.png']);
    expect(fixture.host.frames.pendingFrames).toBe(1);
    // The callbacks come after the first frame: it ran without them.
    expect(fixture.page.frameCount).toBe(0);
    fixture.frames(3);
    expect(fixture.page.frameCount).toBe(3);
    expect(fixture.page).toMatchObject({
      isShooting: false,
      rocketShooting: '',
      rocketShootingType: '',
      rocketShotCount: 0,
      bad_guys: [],
    });
    expect(fixture.page.characterDims).toEqual({ w: 60, h: 60 });

    await fixture.wait(999);
    expect(fixture.app.sprites.get(MENU)).toBeUndefined();
    await fixture.wait(1);
    // The progress has been read and the pages built; the load screen stays one more second.
    expect(fixture.ids(MENU)).toContain('level19');
    expect(fixture.state).toBe(LOAD);
    await fixture.wait(1000);
    expect(fixture.state).toBe(MENU);
  });

  it('places the load picture with the tablet shift in a tablet-shaped window', async () => {
    const fixture = await GameFixture.entered({ width: 1024, height: 768 });
    expect(fixture.shown('menuBG001')).toMatchObject({
      position: { x: -384, y: 0 },
      dimensions: { w: 1536, h: 768 },
    });
  });

  it.each([
    [800, 360, { x: 0, y: -40 }, { x: 0, y: -40 }, { w: 800, h: 400 }],
    [640, 360, { x: 0, y: 0 }, { x: 0, y: 0 }, { w: 720, h: 360 }],
    [1024, 768, { x: -384, y: 0 }, { x: 0, y: 0 }, { w: 1536, h: 768 }],
    [360, 640, { x: -320, y: 0 }, { x: 0, y: 0 }, { w: 1280, h: 640 }],
  ])(
    '%i x %i: load and result backgrounds at %o, map and scene at %o, all %o',
    async (w, h, shifted, plain, size) => {
      const fixture = await GameFixture.atMap({ width: w, height: h });
      await fixture.playFromMap(0);
      const places = [
        [LOAD, 'menuBG001', shifted],
        [App.stateGameOverLoss(), 'lossBG001', shifted],
        [App.stateGameOverWon(), 'wonBG002', shifted],
        [MENU + 3, 'menuBG3', plain],
        [GAME, 'bg', plain],
      ] as const;
      for (const [state, id, position] of places) {
        expect(fixture.sprite(state, id), id).toMatchObject({ position, dimensions: size });
      }
    },
  );
});

describe('touches', () => {
  it('do nothing on the load screen, in the first second or while the map is being prepared', async () => {
    const fixture = await GameFixture.entered();
    const reads = vi.spyOn(fixture.rockets, 'retrieveAllRocketQuickCount');
    tapEverywhere(fixture);
    await fixture.wait(1000);
    tapEverywhere(fixture);
    expect(fixture.state).toBe(LOAD);
    await fixture.wait(1000);
    expect(fixture.state).toBe(MENU);
    expect(reads).not.toHaveBeenCalled();
    expect(fixture.menuToggles).toBe(0);
  });

  it('anywhere, in every state and during every load, never throw and never start two loads', async () => {
    const fixture = await GameFixture.atMap({ ratings: [[1, 2]] });
    const load = vi.spyOn(fixture.page, 'loadLevel');
    // A level button starts a load; everything after it falls on the load screen.
    fixture.tapSprite('level1');
    expect(fixture.state).toBe(LOAD);
    expect(() => tapEverywhere(fixture)).not.toThrow();
    expect(fixture.state).toBe(LOAD);
    await fixture.settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fixture.state).toBe(GAME);

    for (const state of [
      App.stateGameOverLoss(),
      App.stateGameOverWon(),
      App.stateMenu5(),
      App.statePause(),
      19,
    ]) {
      fixture.app.setState(state);
      const before = load.mock.calls.length;
      expect(() => tapEverywhere(fixture)).not.toThrow();
      expect(() => tapEverywhere(fixture)).not.toThrow();
      await fixture.settle();
      // The first button the grid meets on a result screen is its back button, to the map.
      expect(load.mock.calls.length - before).toBe(0);
    }
    // Every map page, its level buttons touched all over: the two unlocked levels of the first page
    // start one load between them; the locked ones of the other pages start none.
    for (let g = 0; g < 5; g++) {
      await fixture.wait(2000);
      fixture.app.setState(MENU + g);
      const before = load.mock.calls.length;
      expect(() => tapEverywhere(fixture, 0.35)).not.toThrow();
      await fixture.settle();
      expect(load.mock.calls.length - before).toBe(g === 0 ? 1 : 0);
    }
  });
});

describe('leaving the page', () => {
  it('stops the stage, cancels every timer and lets go of the surface and the window', async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    fixture.page.run!.timers.setTimeout(() => fixture.app.setState(App.stateGameOverWon()), 4500);
    fixture.tapSprite('gameBack');
    expect(fixture.timers.pendingCount).toBe(0);
    await fixture.settle();
    expect(fixture.timers.pendingCount).toBe(1);
    fixture.page.leave();
    expect(fixture.timers.pendingCount).toBe(0);
    expect(fixture.host.frames.pendingFrames).toBe(0);
    expect(fixture.host.canvas.touchListenerCount).toBe(0);
    expect(fixture.host.window.resizeListenerCount).toBe(0);
    const frames = fixture.page.frameCount;
    fixture.frames(10);
    await fixture.wait(5000);
    expect(fixture.page.frameCount).toBe(frames);
    expect(fixture.state).toBe(LOAD);
    // Entering a left page again does not bring it back.
    fixture.page.enter();
    expect(fixture.host.frames.pendingFrames).toBe(0);
  });

  it('drops a stock read or a progress read that completes after the page was left', async () => {
    const levelStart = await GameFixture.atMap();
    const load = vi.spyOn(levelStart.page, 'loadLevel');
    levelStart.tapSprite('level0');
    levelStart.page.leave();
    await levelStart.settle();
    expect(load).not.toHaveBeenCalled();

    const toMap = await GameFixture.entered();
    const read = vi.spyOn(toMap.database, 'retrieveLevels');
    await toMap.settle();
    toMap.advance(1000);
    expect(read).toHaveBeenCalledTimes(1);
    toMap.page.leave();
    await toMap.wait(5000);
    expect(toMap.state).toBe(LOAD);
    expect(toMap.timers.pendingCount).toBe(0);
    // The map was never built.
    expect(toMap.ids(MENU)).toEqual([]);
  });
});

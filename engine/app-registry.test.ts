/*
 * Pins down the stage's state numbers, its conversions from window fractions to window units, and
 * the sprite registry. Sprites are filed by state, layer and id, and the same tables decide what
 * is drawn and in which order. Several registry tests therefore add rectangles, show the state and
 * start the stage, then read the recorded rectangles. Starting draws a frame at once, so no
 * further step is needed. An x value often serves as the tag that tells one rectangle from
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';

const GAME = App.stateGame();

// Every layer on the one surface, drawn each frame: the plain drawing. The stage's surface
// beneath for layers that stand still has its own tests.
function stage(options = {}) {
  // Options are spread last, so a test can override any default, including `stillLayers`.
  const host = new ManualStageHost({ stillLayers: false, ...options });
  const app = new App('myGame', host);
  return { host, app };
}

function rect(app: App, state: number, layer: number, id: string, x = 0, y = 0, w = 10, h = 10) {
  return app.addSprite(state, layer, id, { color: 'red' }, { x, y }, { w, h });
}

describe('state constants', () => {
  it('name the screens 0 to 10 and count 20 slots', () => {
    expect([
      App.stateLoad(),
      App.stateMenu(),
      App.stateMenu1(),
      App.stateMenu2(),
      App.stateMenu3(),
      App.stateMenu4(),
      App.stateMenu5(),
      App.stateGame(),
      App.statePause(),
      App.stateGameOverLoss(),
      App.stateGameOverWon(),
      App.maxStateCount(),
    ]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20]);
  });

  it('start with the load state, an empty registry and no picture folder', () => {
    const { app } = stage();
    expect([app.state, app.img_directory, app.frame, app.on]).toEqual([0, '', 0, false]);
    expect(app.sprites.size).toBe(0);
    expect(app.mousePos).toEqual({ x: 0, y: 0 });
    app.setState(GAME);
    expect(app.isState(GAME)).toBe(true);
    expect(app.isState(App.stateLoad())).toBe(false);
  });
});

describe('geometry', () => {
  it('reads the window at each call', () => {
    const { host, app } = stage({ width: 800, height: 400 });
    // Position fractions use their own axis: 0.5 x 800 = 400 and 0.25 x 400 = 100. The two calls
    // after this scale both numbers by a single side, the height and then the width.
    expect(app.posRelativeToScreen({ x: 0.5, y: 0.25 })).toEqual({ x: 400, y: 100 });
    expect(app.dimRelativeToHeight({ w: 0.5, h: 0.25 })).toEqual({ w: 200, h: 100 });
    expect(app.dimRelativeToWidth({ w: 0.5, h: 0.25 })).toEqual({ w: 400, h: 200 });
    expect(app.dimRelativeToScreen({ w: 0.5, h: 0.5 })).toEqual({ w: 400, h: 200 });
    // Both numbers scale with the longer side, here the width of 800. After the switch to 300 x
    // 600 it is the height, giving 0.5 x 600 = 300.
    expect(app.dimRelativeToMaxScreen({ w: 0.5, h: 0.5 })).toEqual({ w: 400, h: 400 });
    // The last value is false because the comparison is strict: 2 x 400 equals 800. One more unit
    // of width, set further down, turns it true.
    expect([app.heightMinusWidth(), app.isLandscape(), app.isWidthGreaterThan2Height()]).toEqual([
      -400,
      true,
      false,
    ]);
    expect(app.subtractScreenHeight(1000)).toBe(600);
    expect(app.position0()).toEqual({ x: 0, y: 0 });
    expect(app.fullScreen()).toEqual({ w: 1, h: 1 });
    host.window.setSize(300, 600);
    expect(app.dimRelativeToMaxScreen({ w: 0.5, h: 0.5 })).toEqual({ w: 300, h: 300 });
    expect(app.isLandscape()).toBe(false);
    host.window.setSize(801, 400);
    expect(app.isWidthGreaterThan2Height()).toBe(true);
  });

  it('gives fresh records', () => {
    const { app } = stage();
    // A shared record would let one caller's change to x or y reach every other caller.
    expect(app.position0()).not.toBe(app.position0());
  });
});

describe('registry', () => {
  it('keeps first-added order and replaces in place', () => {
    const { app } = stage();
    rect(app, GAME, 1, 'a');
    rect(app, GAME, 1, 'b');
    rect(app, GAME, 1, 'c');
    const replacement = app.addSprite(GAME, 1, 'a', { color: 'blue' }, { x: 0, y: 0 }, { w: 1, h: 1 });
    // Adding 'a' again swaps the sprite but keeps its key first, so a replacement does not jump to
    // the top of its layer.
    expect([...app.sprites.get(GAME)!.get(1)!.keys()]).toEqual(['a', 'b', 'c']);
    expect(app.retrieveSprite(GAME, 1, 'a')).toBe(replacement);
  });

  it('draws a replacement in the old place of the order', () => {
    const { host, app } = stage();
    rect(app, GAME, 1, 'a', 0);
    rect(app, GAME, 1, 'b', 1);
    app.addSprite(GAME, 1, 'a', { color: 'blue' }, { x: 2, y: 0 }, { w: 1, h: 1 });
    app.setState(GAME);
    app.start();
    expect(host.context.rects().map((r) => [r.x, r.fillStyle])).toEqual([
      [2, 'blue'],
      [1, 'red'],
    ]);
  });

  it('keeps one id apart in different states and layers', () => {
    const { app } = stage();
    const a = rect(app, 1, 0, 'x');
    const b = rect(app, 1, 2, 'x');
    const c = rect(app, 2, 0, 'x');
    // If two of these addresses led to one sprite, the set would hold fewer than three members and
    // differ from the expected one.
    expect(
      new Set([app.retrieveSprite(1, 0, 'x'), app.retrieveSprite(1, 2, 'x'), app.retrieveSprite(2, 0, 'x')]),
    ).toEqual(new Set([a, b, c]));
    // These three lookups miss on the state, the layer and the id in turn.
    expect(app.retrieveSprite(3, 0, 'x')).toBeUndefined();
    expect(app.retrieveSprite(1, 1, 'x')).toBeUndefined();
    expect(app.retrieveSprite(1, 0, 'y')).toBeUndefined();
  });

  it('lists each layer once, ascending', () => {
    const { app } = stage();
    // The index makes each id unique, while layers 3 and 0 come up twice and out of order.
    for (const [i, layer] of [3, 0, 3, 1, 4, 0].entries()) rect(app, GAME, layer, `s${i}`);
    // Checked without starting the stage, since starting sorts the lists as well and would hide an
    // unsorted insert.
    expect(app.layers.get(GAME)).toEqual([0, 1, 3, 4]);
  });

  it('clearSprites empties every layer of the state, keeps its layer list, and adding works again', () => {
    const { host, app } = stage();
    for (const layer of [0, 1, 2, 3, 4]) rect(app, GAME, layer, `s${layer}`);
    rect(app, 1, 0, 'menu');
    // The layer argument does not narrow the clearing: layers 0 to 4 are all emptied, while the
    // menu state keeps its sprite.
    app.clearSprites(GAME, 1);
    for (const layer of [0, 1, 2, 3, 4]) expect(app.retrieveSprite(GAME, layer, `s${layer}`)).toBeUndefined();
    expect(app.layers.get(GAME)).toEqual([0, 1, 2, 3, 4]);
    expect(app.retrieveSprite(1, 0, 'menu')).toBeDefined();
    rect(app, GAME, 3, 'again', 7);
    rect(app, GAME, 0, 'back', 3);
    app.setState(GAME);
    app.start();
    // Layer 0 draws first although its sprite was added second. A leftover from before the
    // clearing would show up as an extra x of 0.
    expect(host.context.rects().map((r) => r.x)).toEqual([3, 7]);
  });

  it('setSpritePositionDirect sets a registered sprite and ignores an empty address', () => {
    const { app } = stage();
    const sprite = rect(app, GAME, 0, 'a');
    // With type 'BL' the sprite's y ends up as the offset 9, not the given 4.
    app.setSpritePositionDirect(GAME, 0, 'a', { x: 3, y: 4, type: 'BL', offset: 9 });
    // Nothing is registered under this id, so the call must pass without throwing.
    app.setSpritePositionDirect(GAME, 0, 'none', { x: 3, y: 4 });
    expect(sprite.position).toEqual({ x: 3, y: 9 });
  });

  it('passes the window to sprites for movement tolerances', () => {
    const { app } = stage({ width: 800, height: 400 });
    const sprite = rect(app, GAME, 0, 'a');
    sprite.addTranslateAnim('go', { x: 100, y: 100 }, 1);
    // The tolerances are a fiftieth of the window on each axis: 800 / 50 = 16 and 400 / 50 = 8.
    expect(sprite.translateAnims.get('go')!.deltaX).toBe(16);
    expect(sprite.translateAnims.get('go')!.deltaY).toBe(8);
  });
});

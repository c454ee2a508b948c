/*
 * Exercises the split between two surfaces: the lowest layers that stand still are kept drawn
 * beneath, and the main surface redraws the layers above them in each frame. The tests clear both
 * call logs, run a frame and compare what each surface received. They cover when the lower surface
 * must be drawn again, how a layer leaves and rejoins it, and late pictures and resizes. The last
 * group checks how picture rectangles are aligned to device pixels.
 */
import { describe, expect, it } from 'vitest';
import { type DrawCall, ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';
import type { Sprite } from './sprite';

const GAME = App.stateGame();
const MENU = App.stateMenu();

/**
 * A level-like scene: a background picture on layer 0 and a label on layer 1 (both still), a
 * walking alien on layer 2 and a button on layer 3 (still, but above a layer that moves).
 */
function scene(options: { stillLayers?: boolean; ratio?: number } = {}) {
  const host = new ManualStageHost({
    stillLayers: options.stillLayers ?? true,
    devicePixelRatio: options.ratio ?? 1,
  });
  const app = new App('myGame', host);
  app.setState(GAME);
  const back = app.addSprite(
    GAME,
    0,
    'bg',
    { img_url: 'bg.png', anim: false, resolution: { x: 2048, y: 1024 } },
    { x: 0, y: 0 },
    { w: 800, h: 400 },
  );
  const label = app.addSprite(GAME, 1, 'label', { text: 'LEVEL: 1', fillStyle: 'white' }, { x: 10, y: 30 });
  const alien = app.addSprite(
    GAME,
    2,
    'alien',
    { img_url: 'alien.png', dimension: 3, resolution: 1024, frame_limit: 150 },
    { x: 700, y: 200 },
    { w: 60, h: 60 },
  );
  // The walk keeps layer 2 moving in every frame, which is what puts layers 2 and 3 on the main
  // surface.
  alien.addTranslateAnim('walk', { x: 100, y: 200 }, 1);
  alien.startTranslateAnim('walk');
  const button = app.addSprite(
    GAME,
    3,
    'button',
    { img_url: 'button.png', anim: false, resolution: 256 },
    { x: 5, y: 300 },
    { w: 50, h: 50 },
  );
  app.addSprite(MENU, 0, 'menu', { color: 'navy' }, { x: 0, y: 0 }, { w: 800, h: 400 });
  app.start();
  // The first frame has requested the pictures, so they can be delivered now. The step after it
  // lets the still surface take up the loaded background before a test begins.
  host.pictures.completeAll();
  host.step();
  return { host, app, back, label, alien, button };
}

/**
 * Reduces each draw to one recognisable value: the picture's url, the text, or the fill colour of
 * a rectangle. Clears and transforms are dropped, so an empty list means that nothing was painted,
 * not that the surface was untouched.
 */
const drawn = (calls: readonly DrawCall[]) =>
  calls
    .filter((call) => call.op !== 'clearRect' && call.op !== 'setTransform')
    .map((call) => ('url' in call ? call.url : call.op === 'fillText' ? call.text : call.fillStyle));

/** Runs one frame; gives the still surface's and the main surface's draws in it. */
function frame(host: ManualStageHost): { still: unknown[]; main: unknown[] } {
  // Only the recorded calls are emptied here, so the result covers exactly one frame.
  host.stillContext.clear();
  host.context.clear();
  host.step();
  return { still: drawn(host.stillContext.calls), main: drawn(host.context.calls) };
}

describe('layers that stand still', () => {
  it('are drawn beneath once; each frame the main surface draws only the layers above them', () => {
    const { host, alien } = scene();
    for (let i = 0; i < 30; i++) {
      expect(frame(host)).toEqual({ still: [], main: ['alien.png', 'button.png'] });
    }
    // Still stepped: the alien walks on, and nothing of the layers below was drawn again.
    expect(alien.position.x).toBeLessThan(700);
  });

  it('in a frame where they are drawn again, show each draw of a full frame, in its order', () => {
    // The same scene on a single surface serves as the reference for the full drawing order.
    const single = scene({ stillLayers: false });
    const split = scene();
    // Moving the background forces the still layers to be drawn again. The reference gets the same
    // change, so the two drawings stay comparable.
    split.back.position.x = 1;
    single.back.position.x = 1;
    single.host.context.clear();
    single.host.step();
    const { still, main } = frame(split.host);
    expect(still).toEqual(['bg.png', 'LEVEL: 1']);
    expect([...still, ...main]).toEqual(drawn(single.host.context.calls));
    // The clear has to come first and cover the whole window, or the old drawing would remain
    // under the new one.
    expect(split.host.stillContext.calls[0]).toEqual({ op: 'clearRect', x: 0, y: 0, w: 800, h: 400 });
  });

  type Scene = ReturnType<typeof scene>;
  // Each case makes one change to a settled scene. Adding a sprite to layer 3 counts as well,
  // although that layer is drawn on the main surface.
  it.each<[string, (s: Scene) => void]>([
    ['a sprite moved', (s) => (s.back.position.y = 3)],
    ['a sprite resized', (s) => (s.back.dimensions!.w = 900)],
    ['a sprite hidden', (s) => (s.label.visible = false)],
    ['a text changed', (s) => (s.label.text = 'LEVEL: 2')],
    ['a colour changed', (s) => (s.label.fillStyle = 'black')],
    [
      'another image shown',
      (s) => {
        // Reusing the file name means the picture is already loaded and ready in the same draw, so
        // no late arrival can cause a second redraw.
        s.back.addImage('night', { img_url: 'bg.png', anim: false, resolution: 2048 });
        s.back.showImage('night');
      },
    ],
    ['a look changed', (s) => (s.label.alpha = 0.5)],
    [
      'a sprite added to a still layer',
      (s) => s.app.addSprite(GAME, 0, 'more', { color: 'red' }, { x: 1, y: 1 }, { w: 2, h: 2 }),
    ],
    [
      'a sprite added to a layer above',
      (s) => s.app.addSprite(GAME, 3, 'more', { color: 'red' }, { x: 1, y: 1 }, { w: 2, h: 2 }),
    ],
    ['the window resized', (s) => s.host.resize(800, 400)],
  ])('are drawn again once when %s', (_, change) => {
    const s = scene();
    // An extra frame lets the setup settle, so that only the change under test can cause the
    // redraw counted below.
    frame(s.host);
    s.host.stillContext.clear();
    change(s);
    s.host.steps(5);
    // Each redraw of the still layers begins with one clear, so over five frames a count of one
    // means drawn again and then left alone.
    expect(s.host.stillContext.calls.filter((c) => c.op === 'clearRect')).toHaveLength(1);
  });

  it('are drawn again after a state change, for the state shown, and emptied for a state without sprites', () => {
    const { host, app } = scene();
    app.setState(MENU);
    expect(frame(host)).toEqual({ still: ['navy'], main: [] });
    expect(frame(host)).toEqual({ still: [], main: [] });
    app.setState(App.statePause());
    host.stillContext.clear();
    host.step();
    // The state shown has no sprites, yet the surface must still be cleared, or the menu would
    // stay visible beneath it.
    expect(host.stillContext.calls.map((c) => c.op)).toEqual(['clearRect']);
    app.setState(GAME);
    expect(frame(host).still).toEqual(['bg.png', 'LEVEL: 1']);
  });

  it('let go of a layer once a sprite of it moves, and take it back once it stands again', () => {
    const { host, label, back } = scene();
    label.addTranslateAnim('slide', { x: 300, y: 30 }, 10);
    label.startTranslateAnim('slide');
    // As the label starts to move, the lower surface is drawn once more without it; otherwise its
    // old image would stay behind while it slides on the main surface.
    expect(frame(host)).toEqual({ still: ['bg.png'], main: ['LEVEL: 1', 'alien.png', 'button.png'] });
    expect(frame(host)).toEqual({ still: [], main: ['LEVEL: 1', 'alien.png', 'button.png'] });
    host.stillContext.clear();
    host.steps(40); // arrived: within 16 units of its destination, then exactly on it
    expect(label.position.x).toBe(300);
    // Over all 40 steps the lower surface was painted just once, when the label came to rest and
    // its layer was taken back.
    expect(drawn(host.stillContext.calls)).toEqual(['bg.png', 'LEVEL: 1']);
    expect(frame(host)).toEqual({ still: [], main: ['alien.png', 'button.png'] });
    // A playing sheet or a tween makes a layer move too.
    back.tween(100, { alpha: 0.5 });
    // Layers are held as an unbroken run from the bottom. With layer 0 changing that run is empty,
    // so nothing is painted beneath and the background becomes the first draw on the main surface.
    expect(frame(host).still).toEqual([]);
    expect(frame(host).main[0]).toBe('bg.png');
  });

  it('are drawn again when a picture arrives late, and the arrival is drawn once, at once', () => {
    const host = new ManualStageHost();
    const app = new App('myGame', host);
    app.setState(GAME);
    app.addSprite(
      GAME,
      0,
      'bg',
      { img_url: 'late.png', anim: false, resolution: 64 },
      { x: 0, y: 0 },
      { w: 8, h: 8 },
    );
    app.start();
    // These frames run without the picture and leave the still surface drawn without it, so the
    // arrival has to cause a redraw there.
    host.steps(3);
    host.context.clear();
    host.pictures.completeAll();
    // No step has run since the log was cleared, so this draw comes from the arrival itself,
    // straight onto the main surface.
    expect(drawn(host.context.calls)).toEqual(['late.png']);
    // The next frame clears that draw from the main surface and paints the picture beneath, where
    // it then stays.
    expect(frame(host)).toEqual({ still: ['late.png'], main: [] });
    expect(frame(host)).toEqual({ still: [], main: [] });
  });

  it('lie on a surface sized and scaled as the main one, at every resize', () => {
    const { host } = scene({ ratio: 2 });
    // The pixel ratio changes along with the size, from 2 to 3, so the expected pixel size is 640
    // x 3 = 1920 by 320 x 3 = 960.
    host.resize(640, 320, 3);
    const beneath = host.canvas.underlay()!;
    expect([beneath.cssWidth, beneath.cssHeight, beneath.pixelWidth, beneath.pixelHeight]).toEqual([
      640, 320, 1920, 960,
    ]);
    expect(beneath.context.calls).toContainEqual({ op: 'setTransform', a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 });
  });
});

describe('picture rectangles', () => {
  // The expected values follow from rounding both edges to device pixels, not the width. For x
  // 10.4 and width 20.2 the edges 10.4 and 30.6 become 10 and 31, so the width is 21. At ratio 2,
  // x 10.3 is 20.6 device pixels, rounded to 21, which is 10.5 units.
  it.each([
    // ratio, x, width: drawn x and width
    [1, 10.4, 20.2, 10, 21],
    [1, 10.6, 20, 11, 20],
    [1, -0.3, 5, 0, 5],
    [2, 10.3, 20, 10.5, 20],
    [3, 1, 1 / 3, 1, 1 / 3],
  ])('at pixel ratio %s put x %s, width %s on device pixels: x %s, width %s', (ratio, x, w, dx, dw) => {
    const host = new ManualStageHost({ devicePixelRatio: ratio, stillLayers: false });
    const app = new App('myGame', host);
    app.setState(GAME);
    const sprite: Sprite = app.addSprite(
      GAME,
      0,
      'p',
      { img_url: 'p.png', dimension: 3, resolution: 1024 },
      { x, y: x },
      { w, h: w },
    );
    app.start();
    host.pictures.completeAll();
    host.context.clear();
    host.step();
    const call = host.context.drawImages()[0];
    expect(call.dx).toBeCloseTo(dx, 12);
    expect(call.dw).toBeCloseTo(dw, 12);
    // The sprite's y and height were set to the same numbers as its x and width, so the vertical
    // axis must round alike.
    expect(call.dy).toBeCloseTo(dx, 12);
    // The frame grid is drawn as it is.
    expect([call.sx, call.sw]).toEqual([0, 1024 / 3]);
    // Only the drawn rectangle is rounded; the sprite keeps its exact position, so rounding cannot
    // add up over frames.
    expect(sprite.position.x).toBe(x);
  });
});

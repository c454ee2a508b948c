/*
 * Drives the app's frame loop, picture loading, canvas sizing and shutdown through a host whose
 * clock, frames, window events and picture arrivals are triggered by hand. Tests build a stage,
 * add sprites, start the app, then step frames and read the recorded drawing calls. The recording
 * accumulates, so a test clears it before the part it wants to measure. Starting draws the first
 * frame synchronously, which is why callback counts are one higher than the number of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualPictures, ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';

const GAME = App.stateGame();

// Every layer on the one surface, drawn each frame: the plain drawing. The stage's surface
// beneath for layers that stand still has its own tests.
function stage(options = {}) {
  const host = new ManualStageHost({ stillLayers: false, ...options });
  const app = new App('myGame', host);
  app.setState(GAME);
  return { host, app };
}

describe('frame loop', () => {
  it('draws nothing before start, whether by drawFrame, resizeCanvas or a resize', () => {
    const { host, app } = stage();
    const callback = vi.fn();
    app.setOnDrawFrameCallback(callback);
    app.addSprite(GAME, 0, 'r', { color: 'red' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.drawFrame();
    app.resizeCanvas();
    host.window.fireResize();
    expect(callback).not.toHaveBeenCalled();
    expect(host.context.clears()).toBe(0);
    expect(host.context.rects()).toEqual([]);
    // Neither the direct calls nor the resize event may schedule a frame, or the loop would be
    // running without a start.
    expect(host.frames.pendingFrames).toBe(0);
  });

  it('start draws at once and keeps exactly one frame pending', () => {
    const { host, app } = stage();
    const callback = vi.fn();
    app.setOnDrawFrameCallback(callback);
    app.start();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(host.frames.pendingFrames).toBe(1);
    host.steps(5);
    // One call from the draw inside start plus five from the steps makes six. A single pending
    // frame means each frame schedules just one successor; two would double the drawing rate.
    expect(callback).toHaveBeenCalledTimes(6);
    expect(host.frames.pendingFrames).toBe(1);
  });

  it('a callback set after start first runs in the second frame', () => {
    const { host, app } = stage();
    // The first frame is already drawn when start returns, so a callback that has to see it must
    // be set beforehand.
    app.start();
    const callback = vi.fn();
    app.setOnDrawFrameCallback(callback);
    expect(callback).not.toHaveBeenCalled();
    host.step();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls the frame callback first, then reads the clock, clears and draws what it changed', () => {
    const { host, app } = stage({ width: 640, height: 320 });
    const sprite = app.addSprite(GAME, 0, 'r', { color: 'red' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    // Hidden until the callback runs: the fillRect expected below appears only if visibility is
    // read after the callback.
    sprite.visible = false;
    const order: string[] = [];
    app.setOnDrawFrameCallback(() => {
      order.push(`callback sees frame ${app.frame}`);
      sprite.visible = true;
    });
    host.clock.set(500);
    app.start();
    // The clock already stands at 500, yet the callback still sees 0, because the frame time is
    // taken after it returns. A callback reading app.frame therefore gets the time of the previous
    // frame.
    expect(order).toEqual(['callback sees frame 0']);
    expect(app.frame).toBe(500);
    // The setTransform comes from sizing the canvas when the app was constructed, not from the
    // frame. The frame itself adds clearRect and fillRect.
    expect(host.context.calls.map((c) => c.op)).toEqual(['setTransform', 'clearRect', 'fillRect']);
    expect(host.context.calls[1]).toEqual({ op: 'clearRect', x: 0, y: 0, w: 640, h: 320 });
  });

  it('draws layers ascending and, within a layer, in registry order; only the shown state', () => {
    const { host, app } = stage();
    app.addSprite(GAME, 2, 'top', { color: 'red' }, { x: 3, y: 0 }, { w: 1, h: 1 });
    app.addSprite(GAME, 0, 'b1', { color: 'red' }, { x: 1, y: 0 }, { w: 1, h: 1 });
    app.addSprite(GAME, 0, 'b2', { color: 'red' }, { x: 2, y: 0 }, { w: 1, h: 1 });
    app.addSprite(App.stateMenu(), 0, 'menu', { color: 'red' }, { x: 9, y: 0 }, { w: 1, h: 1 });
    app.start();
    // The x values serve as labels. The layer 2 sprite was added first but comes last as 3, the
    // two on layer 0 keep the order they were added in, and 9 is missing because its state is not
    // shown.
    expect(host.context.rects().map((r) => r.x)).toEqual([1, 2, 3]);
  });

  it('draws text at its baseline with its font and colour, rectangles in their colour', () => {
    const { host, app } = stage();
    app.addSprite(
      GAME,
      0,
      't',
      { text: 'Score', font: 'bold 2em Acme', fillStyle: 'white' },
      { x: 5, y: 30 },
    );
    app.addSprite(GAME, 0, 'r', { color: 'black' }, { x: 1, y: 2 }, { w: 3, h: 4 });
    app.start();
    expect(host.context.texts()).toEqual([
      { op: 'fillText', text: 'Score', x: 5, y: 30, font: 'bold 2em Acme', fillStyle: 'white' },
    ]);
    expect(host.context.rects()).toEqual([{ op: 'fillRect', x: 1, y: 2, w: 3, h: 4, fillStyle: 'black' }]);
  });

  it('skips invisible sprites entirely: no step, no draw', () => {
    const { host, app } = stage();
    const sprite = app.addSprite(
      GAME,
      0,
      'a',
      { img_url: 'a.png', dimension: 2, resolution: 100, frame_limit: 10 },
      { x: 0, y: 0 },
      { w: 5, h: 5 },
    );
    sprite.visible = false;
    app.start();
    host.steps(10);
    // An undefined last_frame proves that the animation was never stepped. The empty request list
    // shows that a hidden sprite does not load its picture either.
    expect(sprite.getImage()!.last_frame).toBeUndefined();
    expect(host.pictures.requested).toEqual([]);
  });

  it('gives every sprite of a frame the same time, in whole milliseconds', () => {
    const { host, app } = stage();
    const visual = { img_url: 'a.png', dimension: 2, resolution: 100 };
    const a = app.addSprite(GAME, 0, 'a', visual, { x: 0, y: 0 }, { w: 5, h: 5 });
    const b = app.addSprite(GAME, 1, 'b', visual, { x: 0, y: 0 }, { w: 5, h: 5 });
    b.addTranslateAnim('go', { x: 100, y: 0 }, 1);
    b.startTranslateAnim('go');
    // The fraction is cut, not rounded: 1234.9 becomes 1234. Sheet animations and movements on
    // different layers must all carry that same stamp, or sprites would drift apart within one
    // frame.
    host.clock.set(1234.9);
    app.start();
    expect(app.frame).toBe(1234);
    expect([a.getImage()!.last_frame, b.getImage()!.last_frame]).toEqual([1234, 1234]);
    expect(b.translateAnims.get('go')!.last_frame).toBe(1234);
  });
});

describe('pictures', () => {
  it('asks at the first draw for folder + file, draws nothing until it arrives, then draws once at once', () => {
    const { host, app } = stage();
    app.setImgDirectory('./assets/imgs/');
    app.addSprite(
      GAME,
      0,
      'a',
      { img_url: 'a.png', anim: false, resolution: { x: 2048, y: 1024 } },
      { x: 4, y: 5 },
      { w: 200, h: 100 },
    );
    app.start();
    // The address is the folder and the file name joined as they stand, so the folder has to bring
    // its own trailing slash.
    expect(host.pictures.requested).toEqual(['./assets/imgs/a.png']);
    expect(host.context.drawImages()).toEqual([]);
    host.step();
    // The second frame finds the picture still under way and must not ask again.
    expect(host.pictures.requested).toHaveLength(1);
    host.context.clear();
    // No step follows before the check, so the drawing found below is caused by the arrival itself
    // and not by the loop.
    host.pictures.complete('./assets/imgs/a.png', ManualPictures.picture('./assets/imgs/a.png', 2048, 1024));
    const drawn = host.context.drawImages();
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatchObject({
      url: './assets/imgs/a.png',
      sx: 0,
      sy: 0,
      sw: 2048,
      sh: 1024,
      dx: 4,
      dy: 5,
      dw: 200,
      dh: 100,
    });
    host.context.clear();
    host.step();
    expect(host.context.drawImages()).toHaveLength(1);
  });

  // The drawing on arrival bypasses the visibility and state checks of the normal walk. Code that
  // hides a sprite while its picture is loading has to expect this one drawing.
  it('draws a late picture once on arrival even when its sprite is hidden and its state not shown', () => {
    const { host, app } = stage();
    const sprite = app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    sprite.visible = false;
    app.setState(App.stateMenu());
    sprite.position.x = 42;
    host.context.clear();
    host.pictures.completeAll();
    // The position is read on arrival: 42 is the value set after the request, where the sprite
    // stood at 0 when it was made.
    expect(host.context.drawImages().map((d) => d.dx)).toEqual([42]);
    host.context.clear();
    host.step();
    // The next regular frame applies the checks again, so the sprite is gone.
    expect(host.context.drawImages()).toEqual([]);
  });

  it('on arrival draws the image current at that moment only when its picture is here', () => {
    const { host, app } = stage();
    const sprite = app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    sprite.addImage('B', { img_url: 'b.png' });
    app.start();
    // The sprite now points to b.png, which has not arrived. When a.png comes in, drawing it would
    // show an image that is no longer current, and b.png has nothing to draw yet.
    sprite.showImage('B');
    host.context.clear();
    host.pictures.complete('a.png');
    expect(host.context.drawImages()).toEqual([]);
  });

  it('shares one request per file among sprites and images, each image getting the picture', () => {
    const { host, app } = stage();
    const a = app.addSprite(GAME, 0, 'a', { img_url: 'same.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    const b = app.addSprite(GAME, 0, 'b', { img_url: 'same.png' }, { x: 9, y: 0 }, { w: 5, h: 5 });
    app.start();
    expect(host.pictures.requested).toEqual(['same.png']);
    host.context.clear();
    host.pictures.completeAll();
    // One arrival serves both waiting sprites, each drawn at its own position.
    expect(host.context.drawImages().map((d) => d.dx)).toEqual([0, 9]);
    expect(a.getImage()!.image).toBeDefined();
    // Compared by identity: both images hold the same picture object, not equal copies.
    expect(b.getImage()!.image).toBe(a.getImage()!.image);
    // an image with that file shown later uses the picture at once, without a request
    a.addImage('again', { img_url: 'same.png' });
    // Switching to a third image with the same file must find the picture already loaded. The next
    // frame draws the sprite at 0 without a gap and without a second request.
    a.showImage('again');
    host.context.clear();
    host.step();
    expect(host.pictures.requested).toEqual(['same.png']);
    expect(host.context.drawImages().map((d) => d.dx)).toEqual([0, 9]);
  });

  it('keys the shared picture by full address', () => {
    const { host, app } = stage();
    app.setImgDirectory('one/');
    app.addSprite(GAME, 0, 'a', { img_url: 'x.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    app.setImgDirectory('two/');
    app.addSprite(GAME, 0, 'b', { img_url: 'x.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    host.step();
    // Both sprites name x.png, but the folder changed in between. A key made of the file name
    // alone would hand the second sprite the picture from the first folder.
    expect(host.pictures.requested).toEqual(['one/x.png', 'two/x.png']);
  });

  it('leaves a sprite whose picture failed undrawn, asks only once, and the loop goes on', () => {
    const { host, app } = stage();
    const callback = vi.fn();
    app.setOnDrawFrameCallback(callback);
    app.addSprite(GAME, 0, 'a', { img_url: 'gone.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    host.pictures.fail('gone.png');
    host.steps(3);
    expect(host.context.drawImages()).toEqual([]);
    // The failure has to be remembered. Without that, the three further frames would each ask for
    // the missing file again.
    expect(host.pictures.requested).toEqual(['gone.png']);
    // One frame from start and three steps: the failed picture did not break the loop.
    expect(callback).toHaveBeenCalledTimes(4);
  });

  it('asks only for the current image', () => {
    const { host, app } = stage();
    const sprite = app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    sprite.addImage('B', { img_url: 'b.png' });
    app.start();
    host.steps(3);
    // The second image is registered but not shown, so drawing does not fetch it. Loading it ahead
    // of time takes preparePictures.
    expect(host.pictures.requested).toEqual(['a.png']);
  });

  it('fills a repeat-mode image with its pattern', () => {
    const { host, app } = stage();
    app.addSprite(
      GAME,
      0,
      'tile',
      { img_url: 't.png', repeat: 'repeat-x' },
      { x: 1, y: 2 },
      { w: 300, h: 50 },
    );
    app.start();
    host.pictures.completeAll();
    host.context.clear();
    host.step();
    const fills = host.context.rects();
    expect(fills).toHaveLength(1);
    expect(fills[0]).toMatchObject({ x: 1, y: 2, w: 300, h: 50 });
    // The pattern goes in as the fill style of a rectangle the size of the sprite, so this kind of
    // image is recorded among the rectangles and no drawImage call is made.
    expect(fills[0].fillStyle).toMatchObject({ repetition: 'repeat-x' });
    expect(host.context.drawImages()).toEqual([]);
  });

  it('draws the current frame of an animated sheet scaled into the sprite', () => {
    const { host, app } = stage();
    app.addSprite(
      GAME,
      0,
      'a',
      { img_url: 'a.png', dimension: 3, resolution: 1024, frame_limit: 100 },
      { x: 10, y: 20 },
      { w: 64, h: 64 },
    );
    host.clock.set(0);
    app.start();
    host.pictures.complete('a.png', ManualPictures.picture('a.png'));
    host.context.clear();
    // Exactly the frame limit of 100 ms has passed since the first step, and that is already
    // enough to advance. In a 3 by 3 sheet of 1024 pixels a cell is 341.33 wide, so the second
    // frame starts at sx 341.33 in the top row.
    host.clock.set(100);
    host.frames.runFrame();
    expect(host.context.drawImages()[0]).toMatchObject({
      sx: 1024 / 3,
      sy: 0,
      sw: 1024 / 3,
      sh: 1024 / 3,
      dx: 10,
      dy: 20,
      dw: 64,
      dh: 64,
    });
  });
});

describe('pictures at another resolution than declared', () => {
  // A sheet declared 1024 a side in 3 x 3 frames, with the picture that arrives at 1024, 768 or
  // 512 pixels: the same frame lands in the same place, cut from the picture's own pixels.
  it.each([1024, 768, 512])('a %i px picture of a 1024 px sheet draws the same frame', (side) => {
    const { host, app } = stage();
    app.addSprite(
      GAME,
      0,
      'a',
      { img_url: 'a.png', dimension: 3, resolution: 1024, frame_limit: 100 },
      { x: 10, y: 20 },
      { w: 64, h: 64 },
    );
    host.clock.set(0);
    app.start();
    host.pictures.complete('a.png', ManualPictures.picture('a.png', side, side));
    host.context.clear();
    host.clock.set(100);
    host.frames.runFrame();
    // The cell follows the size that arrived, not the declared 1024: 341.33 for 1024, 256 for 768
    // and 170.67 for 512. The destination stays at 64 by 64, so a smaller file changes sharpness
    // but not layout.
    const cell = side / 3;
    expect(host.context.drawImages()).toMatchObject([
      { sx: cell, sy: 0, sw: cell, sh: cell, dx: 10, dy: 20, dw: 64, dh: 64 },
    ]);
  });

  it('a picture shown whole is taken whole at its own size', () => {
    const { host, app } = stage();
    app.addSprite(
      GAME,
      0,
      'bg',
      { img_url: 'bg.png', anim: false, resolution: { x: 2048, y: 1024 } },
      { x: 0, y: 0 },
      { w: 800, h: 400 },
    );
    app.start();
    host.pictures.complete('bg.png', ManualPictures.picture('bg.png', 1024, 512));
    host.context.clear();
    host.step();
    // The source rectangle is 1024 by 512, the real size. Using the declared 2048 by 1024 would
    // reach beyond the picture's edges.
    expect(host.context.drawImages()).toMatchObject([{ sx: 0, sy: 0, sw: 1024, sh: 512, dw: 800, dh: 400 }]);
  });
});

describe('preparePictures', () => {
  it("asks for every image of the state's sprites and the named pictures, drawing nothing", () => {
    const { host, app } = stage();
    app.setImgDirectory('imgs/');
    const sprite = app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    sprite.addImage('B', { img_url: 'b.png' });
    app.addSprite(App.stateMenu(), 0, 'm', { img_url: 'menu.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.preparePictures(GAME, ['later.png']);
    // The sprite's images come first, including the one not shown, then the named files, all with
    // the folder in front. The menu sprite belongs to another state and is left out.
    expect(host.pictures.requested).toEqual(['imgs/a.png', 'imgs/b.png', 'imgs/later.png']);
    host.pictures.completeAll();
    // Unlike a picture asked for by a drawing, a prepared one causes no drawing when it arrives,
    // since the app has not started.
    expect(host.context.drawImages()).toEqual([]);
    app.start();
    // The first frame uses what was prepared, so the count stays at three.
    expect(host.pictures.requested).toHaveLength(3);
    expect(host.context.drawImages()).toMatchObject([{ url: 'imgs/a.png' }]);
  });

  it('a sprite added later draws a prepared picture in its first frame, with no request of its own', () => {
    const { host, app } = stage();
    app.preparePictures(GAME, ['rocket.png']);
    host.pictures.completeAll();
    app.start();
    app.addSprite(GAME, 0, 'r', { img_url: 'rocket.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    host.context.clear();
    // A single frame has to do: the picture is present before the sprite exists, so there is no
    // empty frame while it loads.
    host.step();
    expect(host.pictures.requested).toEqual(['rocket.png']);
    expect(host.context.drawImages()).toMatchObject([{ url: 'rocket.png' }]);
  });

  it('asks nothing more for images already asked for, and nothing once stopped', () => {
    const { host, app } = stage();
    app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    // The first frame has already asked for a.png, and preparing shares that record instead of
    // asking twice.
    app.preparePictures(GAME);
    expect(host.pictures.requested).toEqual(['a.png']);
    app.stop();
    app.preparePictures(GAME, ['b.png']);
    expect(host.pictures.requested).toEqual(['a.png']);
  });
});

describe('resizeCanvas', () => {
  // Each row gives the ratio, the window size, the expected pixel size and the scale. Pixel sizes
  // are rounded down: 333 times 1.5 is 499.5 and gives 499, 101 times 1.5 is 151.5 and gives 151.
  // A ratio of 0 or undefined counts as 1, as otherwise the canvas would have no usable size.
  it.each([
    [2, 800, 400, 1600, 800, 2],
    [1.5, 333, 101, 499, 151, 1.5],
    [0, 800, 400, 800, 400, 1],
    [undefined, 800, 400, 800, 400, 1],
  ])('with pixel ratio %s sizes %dx%d to %dx%d pixels and scales by %d', (ratio, w, h, pw, ph, scale) => {
    const host = new ManualStageHost({ width: w, height: h, devicePixelRatio: ratio });
    // Constructing the app is enough to size the canvas; start is not needed.
    new App('myGame', host);
    expect([
      host.canvas.cssWidth,
      host.canvas.cssHeight,
      host.canvas.pixelWidth,
      host.canvas.pixelHeight,
    ]).toEqual([w, h, pw, ph]);
    expect(host.context.calls).toContainEqual({
      op: 'setTransform',
      a: scale,
      b: 0,
      c: 0,
      d: scale,
      e: 0,
      f: 0,
    });
  });

  it('follows the window on each resize notification with a fresh scale', () => {
    const { host } = stage({ width: 800, height: 400 });
    host.context.clear();
    host.resize(1000, 500, 3);
    expect([host.canvas.cssWidth, host.canvas.pixelWidth, host.canvas.pixelHeight]).toEqual([
      1000, 3000, 1500,
    ]);
    // The scale is set as an absolute transform, so repeated resizes do not multiply it. It must
    // be set again each time because changing a canvas's pixel size resets its context.
    expect(host.context.calls).toEqual([{ op: 'setTransform', a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 }]);
  });

  it('while running draws one extra frame per call and keeps one loop', () => {
    const { host, app } = stage();
    const callback = vi.fn();
    app.setOnDrawFrameCallback(callback);
    app.start();
    for (let i = 0; i < 5; i++) app.resizeCanvas();
    host.window.fireResize();
    // One frame from start, five from the direct calls and one from the window event make seven.
    expect(callback).toHaveBeenCalledTimes(7);
    expect(host.frames.pendingFrames).toBe(1);
    // The extra frames draw without scheduling anything. If each requested a successor, seven
    // loops would run side by side and the three steps below would add far more than three calls.
    expect(host.frames.requested).toBe(1);
    host.steps(3);
    expect(callback).toHaveBeenCalledTimes(10);
    expect(host.frames.pendingFrames).toBe(1);
  });

  it('keeps one loop when drawFrame or start are called again', () => {
    const { host, app } = stage();
    app.start();
    app.start();
    app.drawFrame();
    expect(host.frames.pendingFrames).toBe(1);
  });

  it('never throws nor yields NaN in a zero-size window', () => {
    const host = new ManualStageHost({ width: 0, height: 0, devicePixelRatio: 0 });
    const app = new App('myGame', host);
    app.start();
    host.window.fireResize();
    expect([host.canvas.pixelWidth, host.canvas.pixelHeight]).toEqual([0, 0]);
    const sprite = app.addSprite(GAME, 0, 'a', { color: 'red' }, { x: 0, y: 0 }, { w: 1, h: 1 });
    sprite.addTranslateAnim('go', { x: 5, y: 5 }, 1);
    // The movement is added while the canvas measures 0 by 0, where a division could give NaN. Any
    // sum with NaN is NaN, so such a step would spoil a position for good.
    expect(sprite.translateAnims.get('go')!.deltaX).toBe(0);
  });
});

describe('callbacks during the walk', () => {
  it('a change by a step callback shows in the same frame for sprites not yet reached', () => {
    const { host, app } = stage();
    const first = app.addSprite(
      GAME,
      0,
      'first',
      { img_url: 'a.png', dimension: 1, resolution: 10, frame_limit: 0 },
      { x: 0, y: 0 },
      { w: 5, h: 5 },
    );
    const later = app.addSprite(GAME, 1, 'later', { color: 'red' }, { x: 7, y: 0 }, { w: 5, h: 5 });
    const hidden = app.addSprite(GAME, 1, 'hidden', { color: 'blue' }, { x: 8, y: 0 }, { w: 5, h: 5 });
    hidden.visible = false;
    first.getImage()!.animCallback = () => {
      later.visible = false;
      hidden.visible = true;
      first.text = '';
    };
    app.start();
    // Visibility is read when the walk reaches a sprite, not gathered up front: the one at 7 was
    // hidden in time and the one at 8 was shown in time.
    expect(host.context.rects().map((r) => r.x)).toEqual([8]);
  });

  it('a callback that switches images draws the new image for sprites not yet reached', () => {
    const { host, app } = stage();
    const trigger = app.addSprite(
      GAME,
      0,
      't',
      { img_url: 't.png', dimension: 1, resolution: 10, frame_limit: 0 },
      { x: 0, y: 0 },
      { w: 5, h: 5 },
    );
    const other = app.addSprite(GAME, 1, 'o', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    other.addImage('B', { img_url: 'b.png' });
    app.start();
    host.pictures.completeAll();
    // Set after the first frame, so that a.png has already been requested and loaded while it was
    // the current image.
    trigger.getImage()!.animCallback = () => other.showImage('B');
    host.context.clear();
    host.step();
    // Although a.png is ready, it is no longer current when the walk reaches that sprite. The new
    // image is requested in this frame and cannot be drawn yet, so only the trigger's picture
    // appears.
    expect(host.context.drawImages().map((d) => d.url)).toEqual(['t.png']);
    expect(host.pictures.requested).toContain('b.png');
  });

  it('a callback that changes the shown state ends the walk of the old state; the next frame draws the new one', () => {
    const { host, app } = stage();
    const trigger = app.addSprite(
      GAME,
      0,
      't',
      { img_url: 't.png', dimension: 1, resolution: 10, frame_limit: 0 },
      { x: 0, y: 0 },
      { w: 5, h: 5 },
    );
    app.addSprite(GAME, 1, 'rest', { color: 'red' }, { x: 1, y: 0 }, { w: 5, h: 5 });
    app.addSprite(App.stateGameOverWon(), 0, 'won', { color: 'gold' }, { x: 2, y: 0 }, { w: 5, h: 5 });
    trigger.getImage()!.animCallback = () => app.setState(App.stateGameOverWon());
    app.start();
    // Neither the old state's remaining sprite nor the new state's sprite is drawn: the walk
    // breaks off and does not start over within the same frame.
    expect(host.context.rects()).toEqual([]);
    host.context.clear();
    host.step();
    expect(host.context.rects().map((r) => r.fillStyle)).toEqual(['gold']);
  });

  it('a movement arrival callback can start another movement of the same sprite', () => {
    const { host, app } = stage();
    const sprite = app.addSprite(GAME, 0, 's', { color: 'red' }, { x: 100, y: 100 }, { w: 5, h: 5 });
    // The target equals the starting position, so this movement arrives at once and its callback
    // runs straight away.
    sprite.addTranslateAnim('there', { x: 100, y: 100 }, 1, () => sprite.startTranslateAnim('back'));
    sprite.addTranslateAnim('back', { x: 0, y: 100 }, 50);
    sprite.startTranslateAnim('there');
    app.start();
    host.steps(3);
    // The finished movement must be ended before its callback runs. Ending it afterwards would
    // wipe out the movement the callback has just started.
    expect(sprite.currentTranslateAnim).toBe('back');
    expect(sprite.position.x).toBeLessThan(100);
  });

  it('stays sound when a callback clears the registry mid-walk', () => {
    const { host, app } = stage();
    const trigger = app.addSprite(
      GAME,
      0,
      't',
      { img_url: 't.png', dimension: 1, resolution: 10, frame_limit: 0 },
      { x: 0, y: 0 },
      { w: 5, h: 5 },
    );
    app.addSprite(GAME, 1, 'rest', { color: 'red' }, { x: 1, y: 0 }, { w: 5, h: 5 });
    // The callback runs on layer 0 and empties layer 1, which the walk has yet to reach. The walk
    // has to cope with sprites vanishing from the registry under it.
    trigger.getImage()!.animCallback = () => app.clearSprites(GAME, 1);
    expect(() => app.start()).not.toThrow();
    host.context.clear();
    host.step();
    expect(host.context.rects()).toEqual([]);
  });
});

describe('stop', () => {
  it('leaves no frame scheduled, detaches listeners, and nothing runs after it', () => {
    const { host, app } = stage();
    const frame = vi.fn();
    const touch = vi.fn();
    app.setOnDrawFrameCallback(frame);
    app.setOnTouchStartCallback(touch);
    app.addSprite(GAME, 0, 'a', { img_url: 'a.png' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    expect(host.window.resizeListenerCount).toBe(1);
    // Three touch listeners are attached although just one touch callback is set, and stopping
    // must remove them all.
    expect(host.canvas.touchListenerCount).toBe(3);
    app.stop();
    expect(app.on).toBe(false);
    expect(host.frames.pendingFrames).toBe(0);
    expect(host.window.resizeListenerCount).toBe(0);
    expect(host.canvas.touchListenerCount).toBe(0);
    host.context.clear();
    app.drawFrame();
    app.resizeCanvas();
    // Stopping is final: a later start neither draws nor schedules a frame.
    app.start();
    // The request for a.png was still open at the stop, so its late arrival must not draw either.
    host.pictures.completeAll();
    host.tap(1, 1);
    host.frames.runFrame();
    expect(frame).toHaveBeenCalledTimes(1);
    expect(touch).not.toHaveBeenCalled();
    // Transform calls are filtered out because resizeCanvas may still set the scale on a stopped
    // app. Clearing or drawing is not allowed.
    expect(host.context.calls.filter((c) => c.op !== 'setTransform')).toEqual([]);
    expect(host.frames.pendingFrames).toBe(0);
  });

  it('stopping from the frame callback draws nothing more in that frame', () => {
    const { host, app } = stage();
    app.addSprite(GAME, 0, 'a', { color: 'red' }, { x: 0, y: 0 }, { w: 5, h: 5 });
    app.start();
    app.setOnDrawFrameCallback(() => app.stop());
    host.context.clear();
    host.step();
    // Not even a clearRect is recorded, so the running state is checked again between the callback
    // and the clearing. The canvas keeps its last picture.
    expect(host.context.calls).toEqual([]);
    expect(host.frames.pendingFrames).toBe(0);
  });
});

/*
 * Checks how a sprite's alpha, flash, draw offset, tween and picture scaling show up in the calls
 * made on the drawing context. Each test builds a stage on a manual host, changes the look of one
 * of the sprites and then runs single frames, reading back the recorded calls. The order in the
 * setup matters: starting the stage draws a first frame, that frame requests the picture, and only
 * then can the picture be delivered. Later frames therefore contain all three sprites in layer
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ManualPictures, ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';

const GAME = App.stateGame();

/**
 * A stage with a picture sprite (a picture `side` px a side drawn at 10 x 10), a text and a
 * rectangle, every picture loaded, one frame drawn.
 */
function scene(side = 16, devicePixelRatio = 1) {
  // With still layers on, these motionless sprites would be drawn once on the surface beneath and
  // be absent from the frames recorded here.
  const host = new ManualStageHost({ stillLayers: false, devicePixelRatio });
  const app = new App('myGame', host);
  app.setState(GAME);
  const picture = app.addSprite(
    GAME,
    0,
    'p',
    { img_url: 'p.png', anim: false, resolution: side },
    { x: 1, y: 2 },
    { w: 10, h: 10 },
  );
  const text = app.addSprite(
    GAME,
    1,
    't',
    { text: '+500', font: 'bold 20px Acme', fillStyle: 'white' },
    { x: 5, y: 30 },
  );
  const rect = app.addSprite(GAME, 1, 'r', { color: 'black' }, { x: 7, y: 8 }, { w: 3, h: 4 });
  app.start();
  // The arrival itself draws the sprite at once, outside any frame; the clearing in `frame` keeps
  // that extra draw out of the results.
  host.pictures.complete('p.png', ManualPictures.picture('p.png', side, side));
  const frame = () => {
    host.context.clear();
    host.step();
    return host.context.calls.filter((call) => call.op !== 'clearRect');
  };
  return { host, app, picture, text, rect, frame };
}

describe('sprite look', () => {
  it('at the default look draws exactly the plain calls and leaves the context as it was', () => {
    const { host, frame } = scene();
    // Strict equality also rejects keys that are present but undefined, so a default look must
    // record no alpha, composite or smoothing entry at all.
    expect(frame()).toStrictEqual([
      {
        op: 'drawImage',
        image: expect.anything(),
        url: 'p.png',
        sx: 0,
        sy: 0,
        sw: 16,
        sh: 16,
        dx: 1,
        dy: 2,
        dw: 10,
        dh: 10,
      },
      { op: 'fillText', text: '+500', x: 5, y: 30, font: 'bold 20px Acme', fillStyle: 'white' },
      { op: 'fillRect', x: 7, y: 8, w: 3, h: 4, fillStyle: 'black' },
    ]);
    expect([host.context.globalAlpha, host.context.globalCompositeOperation]).toEqual([1, 'source-over']);
  });

  it('draws with the alpha of the sprite only, and not at all at alpha 0', () => {
    const { host, text, rect, frame } = scene();
    text.alpha = 0.4;
    const calls = frame();
    // A call recorded without an alpha entry was drawn opaque, so it is read as 1.
    expect(calls.map((c) => [c.op, 'alpha' in c ? c.alpha : 1])).toEqual([
      ['drawImage', 1],
      ['fillText', 0.4],
      ['fillRect', 1],
    ]);
    expect(host.context.globalAlpha).toBe(1);
    text.alpha = 0;
    rect.alpha = 1.7; // above 1 counts as opaque
    expect(frame().map((c) => [c.op, 'alpha' in c ? c.alpha : 1])).toEqual([
      ['drawImage', 1],
      ['fillRect', 1],
    ]);
  });

  // The extra draw gets alpha 0.5 x 0.8 = 0.4 and the mode 'lighter'; the first keeps the sprite's
  // own 0.8 and the default mode.
  it('flashes by drawing the sprite once more, added at flash times alpha', () => {
    const { host, picture, frame } = scene();
    picture.flash = 0.5;
    picture.alpha = 0.8;
    const calls = frame().filter((c) => c.op === 'drawImage');
    expect(calls.map((c) => [c.alpha, c.composite])).toEqual([
      [0.8, undefined],
      [0.4, 'lighter'],
    ]);
    expect(calls[1]).toMatchObject({ dx: 1, dy: 2, dw: 10, dh: 10, sw: 16 });
    expect([host.context.globalAlpha, host.context.globalCompositeOperation]).toEqual([1, 'source-over']);
  });

  // Drawn at 10 x 10 window units: `ratio` device pixels each.
  it.each([
    { side: 64, ratio: 1, smoothing: 'medium' },
    { side: 21, ratio: 1, smoothing: 'medium' },
    { side: 20, ratio: 1, smoothing: undefined },
    { side: 16, ratio: 1, smoothing: undefined },
    { side: 64, ratio: 3, smoothing: 'medium' },
    { side: 64, ratio: 4, smoothing: undefined },
  ])('samples a $side px picture drawn 10 units wide at ratio $ratio with $smoothing smoothing', (c) => {
    const { host, frame } = scene(c.side, c.ratio);
    const calls = frame().filter((call) => call.op === 'drawImage');
    // Smoothing starts above two picture pixels per device pixel: 21 over 10 gives 'medium', 20
    // over 10 does not. At ratio 3 the 64 px picture covers 30 device pixels (2.13, smoothed), at
    // ratio 4 it covers 40 (1.6, plain).
    expect(calls.map((call) => call.smoothing)).toEqual([c.smoothing]);
    expect(host.context.imageSmoothingQuality).toBe('low');
  });

  it('switches to shrunk sampling once for a run of shrunk pictures, and back once after the frame', () => {
    const { host, app, frame } = scene(64, 1);
    for (const [id, side] of [
      ['p2', 64],
      ['p3', 16],
      ['p4', 64],
    ] as const) {
      app.addSprite(
        GAME,
        2,
        id,
        { img_url: `${id}.png`, anim: false, resolution: side },
        { x: 20, y: 2 },
        { w: 10, h: 10 },
      );
    }
    // This frame makes the first request for the three new pictures, so it has to run before they
    // are completed.
    frame();
    for (const [id, side] of [
      ['p2', 64],
      ['p3', 16],
      ['p4', 64],
    ] as const)
      host.pictures.complete(`${id}.png`, ManualPictures.picture(`${id}.png`, side, side));
    const sets: ImageSmoothingQuality[] = [];
    let quality: ImageSmoothingQuality = 'low';
    // Replacing the property with an accessor records each write, even one that repeats the
    // current value. It is installed after the arrivals, whose own draws would otherwise add
    // writes to the list.
    Object.defineProperty(host.context, 'imageSmoothingQuality', {
      get: () => quality,
      set: (value: ImageSmoothingQuality) => {
        sets.push(value);
        quality = value;
      },
    });
    const calls = frame().filter((call) => call.op === 'drawImage');
    expect(calls.map((call) => [call.url, call.smoothing])).toEqual([
      ['p.png', 'medium'],
      ['p2.png', 'medium'],
      ['p3.png', undefined],
      ['p4.png', 'medium'],
    ]);
    // The first write serves p.png and p2.png together, the second resets for p3.png, the third
    // serves p4.png, and the last restores 'low' when the frame ends.
    expect(sets).toEqual(['medium', 'low', 'medium', 'low']);
  });

  it('moves the drawing by the draw offset, not the position nor the hit test', () => {
    const { host, app, picture, text, frame } = scene();
    const touches: string[][] = [];
    app.setOnTouchStartCallback((_pos, ids) => touches.push(ids));
    picture.drawOffset.x = 4;
    picture.drawOffset.y = -1;
    text.drawOffset.x = 2;
    const calls = frame();
    // The picture moves from (1, 2) by (4, -1) to (5, 1); the text below moves from x 5 to 7 with
    // y untouched.
    expect(calls[0]).toMatchObject({ dx: 5, dy: 1 });
    expect(calls[1]).toMatchObject({ x: 7, y: 30 });
    expect(picture.position).toEqual({ x: 1, y: 2 });
    // The first tap hits the corner of the unshifted box, which spans x 1 to 11, though the
    // drawing now starts at x 5. The second lies inside the drawing, which reaches x 15, but
    // outside the box, so it finds nothing.
    host.tap(1, 2);
    host.tap(14, 11);
    expect(touches).toEqual([['p'], []]);
  });

  it('runs a pop-up tween through the stage frames and keeps the end values', () => {
    const { text, frame } = scene();
    text.tween(100, { y: 10, alpha: 0 });
    const ys: number[] = [];
    // Ten frames run past the 100 ms tween. Once alpha has reached 0 the text is no longer drawn,
    // so later frames add nothing to `ys`.
    for (let i = 0; i < 10; i++) {
      const call = frame().find((c) => c.op === 'fillText');
      if (call?.op === 'fillText') ys.push(call.y);
    }
    // 16 ms a frame: the first frame starts it at y 30, the seventh (96 ms) is the last drawn
    expect(ys[0]).toBe(30);
    expect(ys).toHaveLength(7);
    expect(ys.every((y, i) => i === 0 || y < ys[i - 1])).toBe(true);
    // The end values stay on the sprite and the finished tween has left its list.
    expect([text.position.y, text.alpha, text.tweens.length]).toEqual([10, 0, 0]);
  });
});

/*
 * Checks what the stage reports for touches: which sprite ids lie under the first finger, in
 * drawing order, and where that finger is as a fraction of the window rounded to two decimals. The
 * manual host plays the touches and a mock callback collects the position and the id list. The
 * stage listens from its construction on, so no test has to start the frame loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';

const GAME = App.stateGame();

function stage(width = 800, height = 400) {
  const host = new ManualStageHost({ width, height });
  const app = new App('myGame', host);
  app.setState(GAME);
  const touch = vi.fn();
  app.setOnTouchStartCallback(touch);
  return { host, app, touch };
}

describe('touch start', () => {
  it('lists overlapping sprites in drawing order, lower layer first, edges inclusive', () => {
    const { host, app, touch } = stage();
    app.addSprite(GAME, 2, 'top', { color: 'red' }, { x: 50, y: 50 }, { w: 50, h: 50 });
    app.addSprite(GAME, 0, 'back', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    app.addSprite(GAME, 0, 'aside', { color: 'red' }, { x: 200, y: 0 }, { w: 10, h: 10 });
    // This point is the bottom right corner of both 'back' and 'top', so it checks the inclusive
    // edges. 'top' was added first but lies on the higher layer and is listed last.
    host.touchStart([{ x: 100, y: 100 }]);
    // 100 / 800 is 0.125, rounded up to 0.13; 100 / 400 is exactly 0.25.
    expect(touch).toHaveBeenCalledWith({ x: 0.13, y: 0.25 }, ['back', 'top']);
  });

  it('never lists invisible or text sprites, nor sprites of another state', () => {
    const { host, app, touch } = stage();
    app.addSprite(GAME, 0, 'hidden', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 }).visible = false;
    // Even with dimensions that cover the point, a text sprite is not found.
    app.addSprite(GAME, 0, 'label', { text: 'Hi' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    app.addSprite(App.stateMenu(), 0, 'menu', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    host.touchStart([{ x: 10, y: 10 }]);
    expect(touch).toHaveBeenCalledWith({ x: 0.01, y: 0.03 }, []);
  });

  it('with a touch layer limit, lists no sprite above it; without one, every layer', () => {
    const { host, app, touch } = stage();
    app.addSprite(GAME, 4, 'button', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    app.addSprite(GAME, 5, 'hint', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    app.addSprite(GAME, 0, 'back', { color: 'red' }, { x: 0, y: 0 }, { w: 100, h: 100 });
    // The limit is inclusive: layer 4 can still be touched, layer 5 cannot.
    app.setTouchLayerLimit(4);
    host.touchStart([{ x: 10, y: 10 }]);
    app.setTouchLayerLimit(undefined);
    host.touchStart([{ x: 10, y: 10 }]);
    expect(touch.mock.calls.map((call) => call[1])).toEqual([
      ['back', 'button'],
      ['back', 'button', 'hint'],
    ]);
  });

  it('calls back with an empty list on empty space and in a state without sprites', () => {
    const { host, app, touch } = stage();
    // At this moment the state has no layer list at all, and the callback must run all the same.
    host.touchStart([{ x: 10, y: 10 }]);
    app.addSprite(GAME, 0, 'a', { color: 'red' }, { x: 500, y: 0 }, { w: 1, h: 1 });
    host.touchStart([{ x: 10, y: 10 }]);
    expect(touch.mock.calls.map((call) => call[1])).toEqual([[], []]);
  });

  // The second and third rows sit on either side of the rounding step: 0.5 / 100 = 0.005 goes up
  // to 0.01, while 0.4999 / 100 falls to 0.
  it.each([
    [123, 640, 0.19],
    [0.5, 100, 0.01],
    [0.4999, 100, 0],
    [640, 640, 1],
    [1, 3, 0.33],
  ])('a touch at x %d in a window %d wide gives x %d', (x, width, expected) => {
    const { host, touch } = stage(width, 400);
    host.touchStart([{ x, y: 0 }]);
    expect(touch.mock.calls[0][0].x).toBe(expected);
  });

  it('takes the first finger, less the surface origin, as mousePos', () => {
    const { host, app, touch } = stage();
    host.setSurfaceOrigin(20, 50);
    app.addSprite(GAME, 0, 'a', { color: 'red' }, { x: 0, y: 0 }, { w: 10, h: 10 });
    host.touchStart([
      { x: 30, y: 60 },
      { x: 500, y: 300 },
    ]);
    // The surface origin is taken off first: 30 - 20 = 10 and 60 - 50 = 10. Without that, the
    // touch would miss the 10 x 10 sprite.
    expect(app.mousePos).toEqual({ x: 10, y: 10 });
    expect(touch).toHaveBeenCalledWith({ x: 0.01, y: 0.03 }, ['a']);
  });

  it('works without a callback and before start', () => {
    const host = new ManualStageHost();
    const app = new App('myGame', host);
    // No state is set, no callback is registered and the loop is not running, yet the position
    // must still be recorded.
    host.touchStart([{ x: 5, y: 6 }]);
    expect(app.mousePos).toEqual({ x: 5, y: 6 });
  });
});

describe('touch move and end', () => {
  it('a move only updates mousePos; an end reports mousePos unchanged', () => {
    const { host, app, touch } = stage();
    const ended = vi.fn();
    app.setOnTouchEndCallback(ended);
    host.touchStart([{ x: 5, y: 5 }]);
    host.touchMove([{ x: 40, y: 30 }]);
    expect(app.mousePos).toEqual({ x: 40, y: 30 });
    host.touchEnd([]);
    // The end event carries no points, so the reported position is the one left by the last move.
    expect(ended).toHaveBeenCalledWith({ x: 40, y: 30 });
    expect(touch).toHaveBeenCalledTimes(1);
  });
});

describe('bad input', () => {
  it('a touch with no points never throws and reports nothing', () => {
    const { host, app, touch } = stage();
    expect(() => {
      // An empty list has no first finger to read, so a start must return before it touches the
      // position or the callback.
      host.touchStart([]);
      host.touchMove([]);
      host.touchEnd([]);
    }).not.toThrow();
    expect(touch).not.toHaveBeenCalled();
    expect(app.mousePos).toEqual({ x: 0, y: 0 });
  });

  it('a zero-size window gives fractions of 0, not NaN', () => {
    const { host, touch } = stage(0, 0);
    host.touchStart([{ x: 10, y: 10 }]);
    // Dividing by a width of 0 would give Infinity here, and NaN for a touch at 0, so both
    // fractions are set to 0 instead.
    expect(touch).toHaveBeenCalledWith({ x: 0, y: 0 }, []);
  });
});

/*
 * Checks how stage time follows wall time when the page is hidden, the game pauses or the scale
 * changes. The shared helper starts an app on a hand-driven host, so time passes when a test steps
 * it. A moving sprite and a fading one are compared before and after, which shows whether movement
 * or elapsed time leaked through a pause.
 */
import { describe, expect, it } from 'vitest';
import { ManualStageHost } from '../test/manual-stage-host';
import { App, HIDDEN_HOLDER } from './app';

const GAME = App.stateGame();

/** A running stage with one sprite walking left two units a step and one fading out over 1 s. */
function walkingStage(options: { hidden?: boolean } = {}) {
  const host = new ManualStageHost({ width: 800, height: 400, stillLayers: false, now: 1000 });
  // Set before the app exists, so the app has to read the hidden state itself and gets no change
  // event.
  if (options.hidden) host.visibility.setHidden(true);
  const app = new App('myGame', host);
  app.setState(GAME);
  const walker = app.addSprite(GAME, 1, 'walker', { color: 'red' }, { x: 700, y: 100 }, { w: 5, h: 5 });
  walker.addTranslateAnim('WL', { x: 0, y: 100 }, 2);
  walker.startTranslateAnim('WL');
  const fader = app.addSprite(GAME, 1, 'fader', { color: 'blue' }, { x: 0, y: 0 }, { w: 5, h: 5 });
  fader.tween(1000, { alpha: 0 });
  app.start();
  return { host, app, walker, fader };
}

describe('the stage clock', () => {
  it('never paused at scale 1 hands every step the wall time, in whole milliseconds', () => {
    const { host, app } = walkingStage();
    host.clock.set(2345.75);
    host.frames.runFrame();
    expect(app.frame).toBe(2345);
  });

  it('stands everything still while the page is hidden, and goes on from there without a jump', () => {
    const { host, app, walker, fader } = walkingStage();
    host.steps(10, 1000 / 60);
    const x = walker.position.x;
    const alpha = fader.alpha;
    const frame = app.frame;
    host.visibility.setHidden(true);
    host.steps(120, 1000 / 60);
    expect({ x: walker.position.x, alpha: fader.alpha, frame: app.frame }).toEqual({ x, alpha, frame });
    host.visibility.setHidden(false);
    host.step(1000 / 60);
    expect(walker.position.x).toBe(x - 2);
    // One step is 16.67 ms and stage time is in whole milliseconds, so the difference is 16 or 17.
    // Counting the 120 hidden steps would add about 2000.
    expect(app.frame - frame).toBeLessThanOrEqual(17);
  });

  it('starts paused on a hidden page, and lets go of the page when stopped', () => {
    const { host, app, walker } = walkingStage({ hidden: true });
    expect(app.clock.isHeldBy(HIDDEN_HOLDER)).toBe(true);
    host.steps(30);
    expect(walker.position.x).toBe(700);
    expect(host.visibility.listenerCount).toBe(1);
    app.stop();
    expect(host.visibility.listenerCount).toBe(0);
  });

  it('at scale 2 moves and fades twice as fast in wall time, and a pause by the game holds it too', () => {
    const normal = walkingStage();
    const fast = walkingStage();
    fast.app.clock.setScale(2);
    // Twenty steps at scale 1 and ten at scale 2 both make about 333 ms of stage time.
    normal.host.steps(20, 1000 / 60);
    fast.host.steps(10, 1000 / 60);
    expect(fast.walker.position.x).toBeCloseTo(normal.walker.position.x, 5);
    expect(fast.fader.alpha).toBeCloseTo(normal.fader.alpha, 1);
    fast.app.clock.pause('sheet');
    const x = fast.walker.position.x;
    fast.host.steps(10);
    expect(fast.walker.position.x).toBe(x);
  });
});

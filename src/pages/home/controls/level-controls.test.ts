/*
 * Drives the level controls through a real game page and checks both what they tell their view and
 * what they do to the game's clock. `level` puts a recording view in place of the drawn one and
 * runs a frame, so that the view has heard about the level before a test begins. The tests then
 * call the controls directly, step frames, and compare the view's last values with the alien's
 * position, the clock and the page's state.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import type { GameEvents } from '../game-events';
import { type ControlsView, FAST_FORWARD_SCALE, type IntroCard, SHEET_HOLDER } from './level-controls';

/** A view that keeps what it was last told to show. */
class RecordingView implements ControlsView {
  /**
   * Only the latest value of each control is kept, not the calls that led to it. An empty `card`
   * stands for no card.
   */
  shown = { pauseButton: false, sheet: false, fastForward: 'hidden', retry: false, card: '' };
  pauseButton(shown: boolean): void {
    this.shown.pauseButton = shown;
  }
  sheet(shown: boolean): void {
    this.shown.sheet = shown;
  }
  fastForward(state: 'hidden' | 'offered' | 'on'): void {
    this.shown.fastForward = state;
  }
  retry(shown: boolean): void {
    this.shown.retry = shown;
  }
  card(card: IntroCard | undefined): void {
    this.shown.card = card?.name ?? '';
  }
}

/** A level of one walking alien with the stock given, its controls drawn on a recording view. */
function level(stock: Record<string, number> = { ROCKET_BASIC: 1 }) {
  const moments: string[] = [];
  // Records the order of the page's events, so a doubled or missing pause shows up in the list.
  const events: GameEvents = { paused: () => moments.push('paused'), resumed: () => moments.push('resumed') };
  const fixture = GameFixture.withLevel(
    { aliens: ['alien000'], stock },
    { events: [events], sharedTime: true, device: false },
  );
  const view = new RecordingView();
  fixture.page.controls.view = view;
  fixture.frames(1);
  return { fixture, view, moments, controls: fixture.page.controls, alien: fixture.alien('alien0000') };
}

describe('the pause sheet', () => {
  it('stands the level still until Resume: no step, no timer, the loop held; the button shows only in a level', async () => {
    const { fixture, view, moments, controls, alien } = level();
    expect(view.shown.pauseButton).toBe(true);
    controls.pause();
    const x = alien.position.x;
    let fired = false;
    // Set on the level's own timers, which have to stand still with it. Ten frames after Resume
    // are enough for it to fire, so the sixty under the sheet would have fired it had the clock
    // been running.
    fixture.page.run?.timers.setTimeout(() => {
      fired = true;
    }, 100);
    fixture.frames(60);
    expect({ x: alien.position.x, fired, sheet: view.shown.sheet }).toEqual({ x, fired: false, sheet: true });
    controls.resume();
    fixture.frames(10);
    // Aliens walk towards smaller x, so a smaller value means that the level is moving again.
    expect(alien.position.x).toBeLessThan(x);
    expect(fired).toBe(true);
    expect(moments).toEqual(['paused', 'resumed']);
    fixture.tapSprite('gameBack');
    await fixture.wait(1000);
    await fixture.wait(1000);
    fixture.frames(1);
    expect(fixture.state).toBe(App.stateMenu());
    // The view is told on a frame, which is why one more is run after the map has come up.
    expect(view.shown.pauseButton).toBe(false);
  });

  it('comes up when the app is hidden mid-level, and the level waits on it when the app is back', () => {
    const { fixture, view, controls, alien } = level();
    fixture.host.visibility.setHidden(true);
    // Coming back must not lift the hold: the sheet stays up until the player resumes.
    fixture.host.visibility.setHidden(false);
    const x = alien.position.x;
    fixture.frames(30);
    expect({ sheet: view.shown.sheet, held: fixture.app.clock.isHeldBy(SHEET_HOLDER) }).toEqual({
      sheet: true,
      held: true,
    });
    expect(alien.position.x).toBe(x);
    controls.resume();
    fixture.frames(5);
    expect(alien.position.x).toBeLessThan(x);
  });

  it('on the map a hidden app brings no sheet', async () => {
    const fixture = await GameFixture.atMap();
    const view = new RecordingView();
    fixture.page.controls.view = view;
    fixture.host.visibility.setHidden(true);
    expect(fixture.page.controls.sheetShown).toBe(false);
    expect(view.shown.sheet).toBe(false);
  });

  it.each([
    { choice: 'Restart level', state: App.stateGame(), newRun: true },
    { choice: 'Map', state: App.stateMenu(), newRun: false },
  ])(
    '$choice leaves the sheet for the replay or the map, the clock running again',
    async ({ choice, state, newRun }) => {
      const { fixture, view, controls } = level();
      // Kept to tell a replay from the level that was left: both are in the same state, but a
      // replay has another run object.
      const before = fixture.page.run;
      controls.pause();
      if (choice === 'Map') controls.toMap();
      else controls.restart();
      await fixture.wait(1000);
      await fixture.wait(1000);
      fixture.frames(1);
      expect(fixture.state).toBe(state);
      // True only for a run that exists and is not the earlier one. On the map it is false whether
      // the page has dropped its run or still holds the old one.
      expect(fixture.page.run !== undefined && fixture.page.run !== before).toBe(newRun);
      expect({ sheet: view.shown.sheet, paused: fixture.app.clock.paused }).toEqual({
        sheet: false,
        paused: false,
      });
    },
  );
});

describe('the fast-forward', () => {
  it('is offered once no rocket is left and no shot is in play, runs the level at its scale, and ends with the level', async () => {
    const { fixture, view, controls } = level({ ROCKET_BASIC: 1 });
    expect(view.shown.fastForward).toBe('hidden');
    const rocket = fixture.launch('ROCKET_BASIC');
    fixture.frames(1);
    // The only rocket has been launched, so none is left, but its shot is still in play and holds
    // the offer back.
    expect(view.shown.fastForward).toBe('hidden');
    // Ends as soon as the rocket is gone from view or the page no longer counts a shot; the frame
    // after it lets the controls notice.
    fixture.framesUntil(() => !rocket?.visible || !fixture.page.isShooting);
    fixture.frames(1);
    expect(view.shown.fastForward).toBe('offered');
    controls.toggleFastForward();
    expect([view.shown.fastForward, fixture.app.clock.scale]).toEqual(['on', FAST_FORWARD_SCALE]);
    // The alien walks in, eats a cake and walks off: the level is won with the cakes left, and rated.
    fixture.framesUntil(() => fixture.state !== App.stateGame(), 20_000);
    await fixture.settle();
    fixture.frames(1);
    // The scale has to return to 1 by itself here, as nothing in the test switches the
    // fast-forward off.
    expect([view.shown.fastForward, fixture.app.clock.scale]).toEqual(['hidden', 1]);
  });

  it('a second tap takes the level back to its own pace', () => {
    // With no rockets in stock there is no shot to wait for, so the fast-forward can be switched
    // on straight away.
    const { fixture, controls } = level({});
    fixture.frames(1);
    controls.toggleFastForward();
    controls.toggleFastForward();
    // Back to 'offered', not 'hidden': the level still runs without rockets, so the player may
    // speed it up again.
    expect([controls.fastForwardState, fixture.app.clock.scale]).toEqual(['offered', 1]);
  });
});

/*
 * Drives the toggle by hand: the recording menu notes each request but fires no lifecycle events,
 * so every test reports those itself, in the order an animated menu would. What is checked is the
 * list of requests and the phase the toggle believes the menu to be in.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/settle';
import { type AnimatedMenu, MenuToggle } from './menu-toggle';

/** A menu that records what it was asked and answers as the test says. */
class RecordingMenu implements AnimatedMenu {
  readonly asked: string[] = [];
  openAnswer = true;
  open(): Promise<boolean> {
    this.asked.push('open');
    return Promise.resolve(this.openAnswer);
  }
  close(): Promise<boolean> {
    this.asked.push('close');
    return Promise.resolve(true);
  }
}

/** A toggle whose menu has gone through the named lifecycle events. */
function toggleAfter(...events: ('willOpen' | 'didOpen' | 'willClose' | 'didClose')[]) {
  // Only events are fed in, never a request, so `asked` starts empty whatever phase the toggle has
  // been brought to.
  const menu = new RecordingMenu();
  const toggle = new MenuToggle(menu);
  for (const event of events) toggle[event]();
  return { menu, toggle };
}

describe('menu toggle', () => {
  // While the menu opens or closes, the tap sends no request; in the closing case it is
  // remembered, which the next test follows up.
  it.each([
    { case: 'closed', events: [], asks: ['open'], phase: 'opening' },
    { case: 'opening', events: ['willOpen'], asks: [], phase: 'opening' },
    { case: 'open', events: ['willOpen', 'didOpen'], asks: ['close'], phase: 'closing' },
    { case: 'closing', events: ['willOpen', 'didOpen', 'willClose'], asks: [], phase: 'closing' },
  ] as const)('a toggle while $case asks $asks', ({ events, asks, phase }) => {
    const { menu, toggle } = toggleAfter(...events);
    toggle.toggle();
    expect(menu.asked).toEqual(asks);
    expect(toggle.phase).toBe(phase);
  });

  it('a toggle while the menu closes opens it once it has closed, once', () => {
    const { menu, toggle } = toggleAfter('willOpen', 'didOpen', 'willClose');
    toggle.toggle();
    // The kept tap is a flag, not a count, so two taps still give one reopening.
    toggle.toggle();
    expect(menu.asked).toEqual([]);
    toggle.didClose();
    expect(menu.asked).toEqual(['open']);
    expect(toggle.phase).toBe('opening');
    toggle.willOpen();
    toggle.didOpen();
    toggle.willClose();
    toggle.didClose();
    // The kept tap was spent on the reopening.
    expect(menu.asked).toEqual(['open']);
    expect(toggle.phase).toBe('closed');
  });

  it('an entry picked while the menu is open closes it, and a tap meanwhile still reopens it', () => {
    const { menu, toggle } = toggleAfter('willOpen', 'didOpen');
    toggle.close();
    // `close` sets the phase before the menu reports `willClose`, so the tap that follows is
    // already kept instead of asking for a second close.
    expect(toggle.phase).toBe('closing');
    toggle.toggle();
    toggle.willClose();
    toggle.didClose();
    expect(menu.asked).toEqual(['close', 'open']);
  });

  it('a refused open leaves the menu closed, so the next toggle tries again', async () => {
    const { menu, toggle } = toggleAfter();
    menu.openAnswer = false;
    toggle.toggle();
    // The refusal arrives through a promise; until its handler has run the phase is still
    // "opening" and a toggle would be ignored.
    await settle();
    expect(toggle.phase).toBe('closed');
    menu.openAnswer = true;
    toggle.toggle();
    expect(menu.asked).toEqual(['open', 'open']);
  });
});

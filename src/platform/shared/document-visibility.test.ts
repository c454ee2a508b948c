// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DocumentVisibility } from './document-visibility';

/**
 * The state is redefined before the event goes out, because the listener reads `visibilityState`
 * when it is told. The property must stay configurable, or the second call would throw.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('DocumentVisibility', () => {
  it('follows the visibility change and the page being put away or brought back', () => {
    setVisibility('visible');
    const visibility = new DocumentVisibility(document);
    const told: boolean[] = [];
    visibility.onChange((hidden) => told.push(hidden));
    setVisibility('hidden');
    expect(visibility.isHidden()).toBe(true);
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // `visibilityState` still says visible, so the first `pagehide` alone hid the page; this
    // repeat changes nothing and adds no entry.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(told).toEqual([true, false, true, false]);
    expect(visibility.isHidden()).toBe(false);
  });
});

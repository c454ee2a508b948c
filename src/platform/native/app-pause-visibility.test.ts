/*
 * Checks how a pause of the native app and a hidden page combine into one visibility. The tests
 * drive both sources by hand, the page through `set` and the app through the handlers it was
 * given, and `told` collects what the one listener hears. A change must be told only when the
 * combined state flips.
 */
import { describe, expect, it } from 'vitest';
import type { AppVisibility } from '../app-visibility';
import { AppPauseVisibility, type AppStateApi } from './app-pause-visibility';

class PageVisibility implements AppVisibility {
  hidden = false;
  private listener: ((hidden: boolean) => void) | undefined;
  isHidden(): boolean {
    return this.hidden;
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    this.listener = listener;
    return () => undefined;
  }
  set(hidden: boolean): void {
    this.hidden = hidden;
    this.listener?.(hidden);
  }
}

function setup() {
  const page = new PageVisibility();
  const handlers: Record<string, () => void> = {};
  const app = {
    // Handlers are stored during the constructor call, so `pause()` works right after `setup()`.
    // The promise is needed because the constructor chains `catch` on it.
    addListener: (event: string, handler: () => void) => {
      handlers[event] = handler;
      return Promise.resolve({ remove: async () => undefined });
    },
  } as unknown as AppStateApi;
  const visibility = new AppPauseVisibility(page, app);
  const told: boolean[] = [];
  visibility.onChange((hidden) => told.push(hidden));
  return { page, visibility, told, pause: () => handlers.pause(), resume: () => handlers.resume() };
}

describe('AppPauseVisibility', () => {
  it('hides on the app pause and shows on its resume', () => {
    const s = setup();
    s.pause();
    expect(s.visibility.isHidden()).toBe(true);
    s.resume();
    expect(s.visibility.isHidden()).toBe(false);
    expect(s.told).toEqual([true, false]);
  });

  it('tells one change when the pause and the page both hide, and shows only once both are back', () => {
    const s = setup();
    s.pause();
    s.page.set(true);
    s.resume();
    expect(s.visibility.isHidden()).toBe(true);
    s.page.set(false);
    // The second hide and the resume added no entry.
    expect(s.told).toEqual([true, false]);
  });
});

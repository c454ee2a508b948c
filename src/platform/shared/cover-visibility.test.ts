/*
 * Drives `CoverVisibility` with a hand-switched page and records what its listener is told.
 */
import { describe, expect, it } from 'vitest';
import type { AppVisibility } from '../app-visibility';
import { CoverVisibility } from './cover-visibility';

class ManualVisibility implements AppVisibility {
  hidden = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();
  isHidden(): boolean {
    return this.hidden;
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(hidden: boolean): void {
    // Set before the listeners run, because `CoverVisibility` ignores the value passed and asks
    // `isHidden()` again.
    this.hidden = hidden;
    for (const listener of this.listeners) listener(hidden);
  }
}

describe('visibility under a web ad', () => {
  it('is hidden while the page is hidden or an ad covers it, telling each change once', () => {
    const page = new ManualVisibility();
    const visibility = new CoverVisibility(page);
    const told: boolean[] = [];
    visibility.onChange((hidden) => told.push(hidden));
    visibility.setCovered(true);
    // The app is already hidden by the cover, so nothing is told here, nor when the cover goes
    // while the page is still hidden.
    page.set(true);
    visibility.setCovered(false);
    expect(visibility.isHidden()).toBe(true);
    page.set(false);
    // Repeats the current state, so no second false is told.
    visibility.setCovered(false);
    expect(visibility.isHidden()).toBe(false);
    expect(told).toEqual([true, false]);
  });
});

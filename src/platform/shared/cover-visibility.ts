import type { AppVisibility } from '../app-visibility';

/**
 * Hidden while the page is hidden or something covers the app: a full-screen web ad (Google's Ad
 * Placement API asks the game to pause and mute from `beforeAd` to `afterAd`) or a paused native
 * app. The audio already falls silent while the app is hidden, so a cover counts as hiding it; the
 * app shows again once the page and the cover have both come back.
 */
export class CoverVisibility implements AppVisibility {
  private covered = false;
  private last: boolean;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  constructor(private readonly page: AppVisibility) {
    this.last = page.isHidden();
    page.onChange(() => this.update());
  }

  /** Something starts (true) or stops (false) covering the app. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.update();
  }

  isHidden(): boolean {
    return this.covered || this.page.isHidden();
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(): void {
    const hidden = this.isHidden();
    if (hidden === this.last) return;
    this.last = hidden;
    for (const listener of this.listeners) listener(hidden);
  }
}

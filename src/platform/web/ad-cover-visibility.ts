import type { AppVisibility } from '../app-visibility';

/**
 * Hidden while the page is hidden or a full-screen web ad covers it. Google's Ad Placement API asks
 * the game to pause and mute from `beforeAd` to `afterAd`; the audio already falls silent while the
 * app is hidden, so an ad that covers the game counts as hiding it.
 */
export class AdCoverVisibility implements AppVisibility {
  private covered = false;
  private last: boolean;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  constructor(private readonly page: AppVisibility) {
    this.last = page.isHidden();
    page.onChange(() => this.update());
  }

  /** An ad starts (true) or stops (false) covering the game. */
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

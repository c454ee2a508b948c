import type { AppPlugin } from '@capacitor/app';
import type { AppVisibility } from '../app-visibility';

export type AppStateApi = Pick<AppPlugin, 'addListener'>;

/**
 * Hidden while the page is hidden or the native app is paused. Capacitor's `pause` comes when the app
 * goes to the background or the phone locks, where the web view's own visibility change may come late
 * or not at all; either one hides the app, and it shows again once both have come back.
 */
export class AppPauseVisibility implements AppVisibility {
  private paused = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();
  private last: boolean;

  constructor(
    private readonly page: AppVisibility,
    app: AppStateApi,
  ) {
    this.last = page.isHidden();
    page.onChange(() => this.update());
    app.addListener('pause', () => this.setPaused(true)).catch(() => undefined);
    app.addListener('resume', () => this.setPaused(false)).catch(() => undefined);
  }

  isHidden(): boolean {
    return this.paused || this.page.isHidden();
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setPaused(paused: boolean): void {
    this.paused = paused;
    this.update();
  }

  private update(): void {
    const hidden = this.isHidden();
    if (hidden === this.last) return;
    this.last = hidden;
    for (const listener of this.listeners) listener(hidden);
  }
}

import type { AppPlugin } from '@capacitor/app';
import type { AppVisibility } from '../app-visibility';
import { CoverVisibility } from '../shared/cover-visibility';

export type AppStateApi = Pick<AppPlugin, 'addListener'>;

/**
 * Hidden while the page is hidden or the native app is paused. Capacitor's `pause` comes when the app
 * goes to the background or the phone locks, where the web view's own visibility change may come late
 * or not at all; either one hides the app, and it shows again once both have come back.
 */
export class AppPauseVisibility extends CoverVisibility {
  constructor(page: AppVisibility, app: AppStateApi) {
    super(page);
    app.addListener('pause', () => this.setCovered(true)).catch(() => undefined);
    app.addListener('resume', () => this.setCovered(false)).catch(() => undefined);
  }
}

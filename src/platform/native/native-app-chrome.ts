import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { AppChrome } from '../app-chrome';
import { removePageSplash } from '../shared/page-splash';

export type StatusBarApi = Pick<StatusBarPlugin, 'hide'>;
export type SplashScreenApi = Pick<SplashScreenPlugin, 'hide'>;
export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;

/** The phone's status bar, the launch splash screen (held until the shell hides it) and the app's version. */
export class NativeAppChrome implements AppChrome {
  constructor(
    private readonly statusBar: StatusBarApi,
    private readonly splashScreen: SplashScreenApi,
    private readonly app: AppInfoApi,
    private readonly doc?: Document,
  ) {}

  hideStatusBar(): Promise<void> {
    return this.statusBar.hide();
  }

  /**
   * The page carries its own splash (the web build's), which covers the app until removed; it goes
   * first, so the app is there when the native splash fades, even if hiding that one fails.
   */
  hideSplashScreen(): Promise<void> {
    removePageSplash(this.doc);
    return this.splashScreen.hide();
  }

  /** The store version (versionName on Android, CFBundleShortVersionString on iOS). */
  async appVersion(): Promise<string> {
    const { version } = await this.app.getInfo();
    if (typeof version !== 'string' || version.trim() === '') throw new Error('the app reports no version');
    return version;
  }
}

/** The phone's chrome around the app: status bar, splash screen, and the app's version number. */
export interface AppChrome {
  hideStatusBar(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  appVersion(): Promise<string>;
}

import type { AppChrome } from '../app-chrome';
import { removePageSplash } from '../shared/page-splash';

/**
 * The browser's chrome: the page's own splash element, no status bar to hide, and the version
 * number the build took from package.json.
 */
export class WebAppChrome implements AppChrome {
  constructor(
    private readonly doc: Document,
    private readonly version: string,
  ) {}

  hideStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  hideSplashScreen(): Promise<void> {
    removePageSplash(this.doc);
    return Promise.resolve();
  }

  appVersion(): Promise<string> {
    return this.version
      ? Promise.resolve(this.version)
      : Promise.reject(new Error('no version in this build'));
  }
}

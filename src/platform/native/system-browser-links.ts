import type { BrowserPlugin } from '@capacitor/browser';
import type { ExternalLinks } from '../external-links';

export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/**
 * Addresses opened in the system's browser through `@capacitor/browser`. Inside the native web view
 * a plain link would either load the page in place of the game or be dropped.
 */
export class SystemBrowserLinks implements ExternalLinks {
  constructor(private readonly browser: BrowserApi) {}

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }
}

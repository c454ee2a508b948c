/**
 * The splash that index.html itself carries, covering the app until the shell is ready. It is part
 * of the page on every platform, so the web and the native chrome both take it away.
 */
export const PAGE_SPLASH_ID = 'vornak-splash';

export function removePageSplash(doc: Document | undefined): void {
  doc?.getElementById(PAGE_SPLASH_ID)?.remove();
}

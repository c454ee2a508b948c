/**
 * The banner's height, as a CSS variable on the document element: the page's style moves the app's
 * content below it (see index.html). The web build's test banner and the native AdMob banner both
 * set it.
 */
export const BANNER_HEIGHT_VAR = '--vornak-banner-height';

/** Leaves room for a banner of the given height and tells whoever measures the content area. */
export function setBannerSpace(doc: Document, height: number): void {
  doc.documentElement.style.setProperty(BANNER_HEIGHT_VAR, `${Math.max(0, Math.round(height))}px`);
  doc.defaultView?.dispatchEvent(new Event('resize'));
}

import { BANNER_HEIGHT_VAR } from '../web/dev-ad-service';

/**
 * Moves the app's content below a banner of the given height, the same way the web build's test
 * banner does, and tells whoever measures the content area that it changed.
 */
export function bannerSpaceSetter(doc: Document): (height: number) => void {
  return (height) => {
    doc.documentElement.style.setProperty(BANNER_HEIGHT_VAR, `${Math.max(0, Math.round(height))}px`);
    doc.defaultView?.dispatchEvent(new Event('resize'));
  };
}

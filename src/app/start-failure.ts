import { PAGE_SPLASH_ID } from '../platform/shared/page-splash';
import { ENGLISH_TEXTS, type Texts } from '../texts/texts';

/**
 * A start-up that failed leaves the page's splash up, which would read as a start that is merely
 * slow, for ever. It says what happened instead; the native splash has hidden itself by then.
 */
export function showStartFailure(doc: Document, texts: Texts = ENGLISH_TEXTS): void {
  const splash = doc.getElementById(PAGE_SPLASH_ID) ?? doc.body.appendChild(doc.createElement('div'));
  splash.id = PAGE_SPLASH_ID;
  splash.setAttribute('role', 'alert');
  splash.removeAttribute('aria-hidden');
  splash.style.fontSize = '20px';
  splash.style.padding = '24px';
  splash.style.textAlign = 'center';
  splash.textContent = texts.text('startFailure');
}

/** Told on the shop page when this build has no ads to watch for rockets. */
export const REWARDS_NEED_APP_NOTE =
  'Watching an ad for extra rockets works in the Vornak app for Android and iOS.';

/** The note as a plain list item: text only, nothing to tap. */
export function createRewardsNote(doc: Document, text: string): HTMLElement {
  const item = doc.createElement('ion-item');
  item.className = 'shop-rewards-note';
  item.setAttribute('lines', 'full');
  const label = doc.createElement('ion-label');
  label.className = 'ion-text-wrap';
  label.textContent = text;
  item.appendChild(label);
  return item;
}

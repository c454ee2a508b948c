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

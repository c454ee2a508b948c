import type { RocketKind } from '../../providers/rocket/rocket-kinds';
import type { Texts } from '../../texts/texts';

/** One row of the shop. */
export interface RocketRow {
  id: RocketKind;
  title: string;
  value: number;
  note: string;
  price: string;
  img: string;
}

/**
 * One row of the shop as a card: the rocket's picture, its name, the current amount below it, and the
 * ad button at the end. A tap anywhere on the card (its button included) is one tap on the row.
 * Further parts of a row go into `.shop-row-body`.
 */
export interface ShopRowOptions {
  readonly imgDirectory: string;
  readonly texts: Texts;
  readonly onTap: (item: RocketRow) => void;
  /** No ad can be watched in this build: the button shows it is not live. */
  readonly unavailable?: boolean;
}

export function renderShopRow(doc: Document, item: RocketRow, options: ShopRowOptions): HTMLElement {
  const { imgDirectory, texts, onTap } = options;
  const card = doc.createElement('ion-card');
  card.className = 'shop-row';
  card.dataset.kind = item.id;
  const body = doc.createElement('div');
  body.className = 'shop-row-body';
  const thumb = doc.createElement('img');
  thumb.className = 'shop-picture';
  thumb.src = `${imgDirectory}${item.img}`;
  // The name beside it says what the picture shows.
  thumb.alt = '';
  const text = doc.createElement('div');
  text.className = 'shop-text';
  const title = doc.createElement('h2');
  title.className = 'shop-title';
  title.textContent = item.title;
  const note = doc.createElement('h3');
  note.className = 'shop-note';
  note.textContent = item.note;
  text.append(title, note);
  const price = doc.createElement('ion-button');
  price.className = 'shop-price';
  price.textContent = item.price;
  price.setAttribute('aria-label', texts.text('shopPriceLabel', { price: item.price, name: item.title }));
  if (options.unavailable) {
    // Greyed and outlined, so it never looks like a button that does nothing; the note above says why.
    price.setAttribute('disabled', '');
    price.setAttribute('fill', 'outline');
    price.classList.add('shop-price-unavailable');
  }
  body.append(thumb, text, price);
  card.appendChild(body);
  card.addEventListener('click', () => onTap(item));
  return card;
}

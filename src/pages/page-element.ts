/**
 * The base class of every page. Pages are custom elements; outside a browser (unit tests in Node)
 * there is no HTMLElement, and a plain class stands in so the page logic can still be exercised.
 */
export const PageElement: typeof HTMLElement =
  typeof HTMLElement === 'undefined' ? (class {} as unknown as typeof HTMLElement) : HTMLElement;

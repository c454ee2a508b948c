import type { AppVisibility } from '../app-visibility';

/**
 * The page's visibility. `visibilitychange` covers a switched tab and a locked phone; `pagehide` and
 * `pageshow` cover a page put into (or brought back from) the back-forward cache, where some
 * browsers skip the visibility change.
 */
export class DocumentVisibility implements AppVisibility {
  private hidden: boolean;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  constructor(doc: Document) {
    this.hidden = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => this.set(doc.visibilityState === 'hidden'));
    const view = doc.defaultView;
    view?.addEventListener('pagehide', () => this.set(true));
    view?.addEventListener('pageshow', () => this.set(doc.visibilityState === 'hidden'));
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const listener of this.listeners) listener(hidden);
  }
}

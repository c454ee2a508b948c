/** What the progress layer has to tell the player, once each. */
export type ProgressNotice =
  /** A damaged database was set aside and `levels` ratings were carried into a fresh one. */
  | { readonly kind: 'recovered'; readonly levels: number }
  /** A rating could not be stored. */
  | { readonly kind: 'unsaved' };

export type NoticeListener = (notice: ProgressNotice) => void;

/**
 * A small subscription for notices. Notices raised before anyone listens are held and handed to the
 * first listener, so one raised during start-up still reaches the shell.
 */
export class ProgressNotices {
  private readonly listeners = new Set<NoticeListener>();
  private held: ProgressNotice[] = [];
  private unsavedTold = false;

  subscribe(listener: NoticeListener): () => void {
    this.listeners.add(listener);
    const held = this.held;
    this.held = [];
    for (const notice of held) listener(notice);
    return () => this.listeners.delete(listener);
  }

  recovered(levels: number): void {
    this.raise({ kind: 'recovered', levels });
  }

  /** Raised once per run: after the first failed save the player knows, and more would only nag. */
  unsaved(): void {
    if (this.unsavedTold) return;
    this.unsavedTold = true;
    this.raise({ kind: 'unsaved' });
  }

  private raise(notice: ProgressNotice): void {
    if (this.listeners.size === 0) {
      this.held.push(notice);
      return;
    }
    for (const listener of this.listeners) {
      try {
        listener(notice);
      } catch {
        // A listener's failure never reaches the progress layer.
      }
    }
  }
}

import { isStorageFullError } from '../../platform/sqlite-damage';

/** What the progress layer has to tell the player, once each. */
export type ProgressNotice =
  /** A damaged database was set aside and `levels` ratings were carried into a fresh one. */
  | { readonly kind: 'recovered'; readonly levels: number }
  /** The progress could not be read: the map shows the defaults, which are not what is stored. */
  | { readonly kind: 'unreadable' }
  /** A rating could not be stored, for a reason that is not known to be space. */
  | { readonly kind: 'unsaved' }
  /** A rating could not be stored because the storage is full. */
  | { readonly kind: 'unsavedFull' }
  /** A watched ad's rockets could not be written yet: they are kept and added once a write works. */
  | { readonly kind: 'rewardPending' }
  /** The stock lowered by a launch could not be written. */
  | { readonly kind: 'stockUnsaved' };

export type NoticeListener = (notice: ProgressNotice) => void;

/**
 * A small subscription for notices. Notices raised before anyone listens are held and handed to the
 * first listener, so one raised during start-up still reaches the shell.
 */
export class ProgressNotices {
  private readonly listeners = new Set<NoticeListener>();
  private held: ProgressNotice[] = [];
  private readonly told = new Set<ProgressNotice['kind']>();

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

  /**
   * Raised once per run, whatever the cause: after the first failed save the player knows, and more
   * would only nag. It asks for space only when the failure said the storage is full.
   */
  unsaved(error: unknown): void {
    if (this.told.has('unsaved') || this.told.has('unsavedFull')) return;
    this.once({ kind: isStorageFullError(error) ? 'unsavedFull' : 'unsaved' });
  }

  /** Raises the notice unless one of its kind has been raised in this run. */
  once(notice: ProgressNotice): void {
    if (this.told.has(notice.kind)) return;
    this.told.add(notice.kind);
    this.raise(notice);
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

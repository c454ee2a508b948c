import type { NoticeListener, ProgressNotice } from '../providers/database/progress-notices';
import type { Texts } from '../texts/texts';

/** Where the shell hears of progress notices (the database provider). */
export interface ProgressNoticeSource {
  onNotice(listener: NoticeListener): () => void;
}

/** One source for the notices of several: the progress database's and the rocket stock's. */
export function noticesOf(sources: readonly ProgressNoticeSource[]): ProgressNoticeSource {
  return {
    onNotice(listener) {
      const unsubscribes = sources.map((source) => source.onNotice(listener));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    },
  };
}

/** How long each notice stays up: long enough to read twice. */
const SHOWN_MS = 6000;

/** The player's words for a notice. */
export function noticeText(texts: Texts, notice: ProgressNotice): string {
  switch (notice.kind) {
    case 'unsaved':
      return texts.text('progressNotSaved');
    case 'unsavedFull':
      return texts.text('progressUnsaved');
    case 'unreadable':
      return texts.text('progressUnreadable');
    case 'rewardPending':
      return texts.text('stockRewardPending');
    case 'stockUnsaved':
      return texts.text('stockUnsaved');
    case 'recovered':
      break;
  }
  if (notice.levels === 0) return texts.text('progressNoneRescued');
  return texts.count('progressRescued', notice.levels);
}

interface ToastElement extends HTMLElement {
  message: string;
  duration: number;
  position: 'top' | 'bottom' | 'middle';
  present(): Promise<void>;
}

/** Shows the notice once as a toast over the shell; it goes away by itself and takes no taps. */
export function showProgressToast(root: HTMLElement, texts: Texts, notice: ProgressNotice): void {
  const doc = root.ownerDocument;
  // Ionic's toast is not part of the first screen's code: it is fetched with the first notice.
  const defined = doc.defaultView?.customElements.get('ion-toast')
    ? Promise.resolve()
    : import('@ionic/core/components/ion-toast.js').then((toastModule) => {
        if (!doc.defaultView?.customElements.get('ion-toast')) toastModule.defineCustomElement();
      });
  const toast = doc.createElement('ion-toast') as ToastElement;
  toast.className = `progress-toast progress-toast-${notice.kind}`;
  toast.message = noticeText(texts, notice);
  toast.duration = SHOWN_MS;
  toast.position = 'bottom';
  toast.setAttribute('role', 'status');
  toast.addEventListener('ionToastDidDismiss', () => toast.remove(), { once: true });
  root.appendChild(toast);
  // The theme lets every tap through the toast's box to the game beneath, from its first frame.
  defined.then(() => toast.present()).catch(() => toast.remove());
}

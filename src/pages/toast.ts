/** What a page needs of Ionic's toast element. */
interface ToastElement extends HTMLElement {
  message: string;
  duration: number;
  position: 'top' | 'bottom' | 'middle';
  /** With `position` top, the toast shows just below this element instead of at the screen's top. */
  positionAnchor?: HTMLElement;
  present(): Promise<void>;
}

export interface ToastOptions {
  /** A class for the theme to style this kind of toast by. */
  readonly className?: string;
  readonly durationMs?: number;
  /**
   * Shows the toast just below this element (a page's header) rather than at the bottom, where it
   * would lie over the page's lower rows.
   */
  readonly below?: HTMLElement;
}

/** A toast on its way or on screen. */
export interface ShownToast {
  /** Takes it away at once (its page is being left). */
  dismiss(): void;
}

/**
 * Shows a short notice at the bottom of the screen, or below an element: Ionic's toast, which Ionic moves to the shell's
 * root and hides once its time is up. A toast that cannot be shown is simply not shown.
 */
export function presentToast(doc: Document, message: string, options: ToastOptions = {}): ShownToast {
  const toast = doc.createElement('ion-toast') as ToastElement;
  toast.message = message;
  toast.duration = options.durationMs ?? 2500;
  toast.position = options.below ? 'top' : 'bottom';
  if (options.below) toast.positionAnchor = options.below;
  if (options.className) toast.className = options.className;
  // Read out to a screen reader as it appears, without taking the focus.
  toast.setAttribute('role', 'status');
  (doc.querySelector('ion-app') ?? doc.body).appendChild(toast);
  const registry = doc.defaultView?.customElements;
  const defined = registry ? registry.whenDefined('ion-toast') : Promise.resolve();
  defined.then(() => toast.present()).catch(() => toast.remove());
  // A toast is hidden, not removed, when its time is up; it goes for good once it has been dismissed.
  toast.addEventListener('ionToastDidDismiss', () => toast.remove(), { once: true });
  return {
    // Removing the element takes the toast away whether or not Ionic has presented it yet.
    dismiss: () => toast.remove(),
  };
}

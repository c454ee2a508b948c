import type { Unsubscribe, WindowMetrics } from '../platform/stage-host';

/**
 * The game's window is its page's content area, not the browser window: a banner above the app
 * leaves less room. The size is read afresh at each call; a resize of the element or of the window
 * is reported.
 */
export class ElementWindowMetrics implements WindowMetrics {
  constructor(
    private readonly element: HTMLElement,
    private readonly view: Window = element.ownerDocument.defaultView ?? globalThis.window,
  ) {}

  width(): number {
    return this.element.clientWidth || this.view.innerWidth;
  }

  height(): number {
    return this.element.clientHeight || this.view.innerHeight;
  }

  devicePixelRatio(): number | undefined {
    return this.view.devicePixelRatio;
  }

  onResize(listener: () => void): Unsubscribe {
    const view = this.view;
    view.addEventListener('resize', listener);
    const Observer = globalThis.ResizeObserver;
    let observer: ResizeObserver | undefined;
    if (typeof Observer === 'function') {
      let first = true;
      observer = new Observer(() => {
        // The observer reports the size it starts with; only later changes are resizes.
        if (first) first = false;
        else listener();
      });
      observer.observe(this.element);
    }
    return () => {
      view.removeEventListener('resize', listener);
      observer?.disconnect();
    };
  }
}

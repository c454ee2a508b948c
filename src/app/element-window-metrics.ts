import type { Unsubscribe, WindowMetrics } from '../platform/stage-host';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The game's window is its page's content area, not the browser window: a banner above the app
 * leaves less room, and the page's padding (the screen's safe area, round a notch or rounded
 * corners) lies outside it, so every sprite stays where the player can see and reach it. A resize of
 * the element or of the window is reported.
 *
 * The stage asks for the size for every sprite it places, and reading an element's size flushes any
 * pending layout: a map page asked hundreds of times. So while a resize would be reported (an
 * observer on the element's content box, which a change of padding changes too, and the window's
 * resize event), the size is measured once and kept until the next report. Unwatched, or before
 * the element is laid out, it is read afresh at each call.
 */
export class ElementWindowMetrics implements WindowMetrics {
  private kept: Size | undefined;
  /** How many subscribers watch the element with an observer: while any does, a size may be kept. */
  private observed = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly view: Window = element.ownerDocument.defaultView ?? globalThis.window,
  ) {}

  width(): number {
    return this.size().width;
  }

  height(): number {
    return this.size().height;
  }

  private size(): Size {
    if (this.kept !== undefined) return this.kept;
    const { clientWidth, clientHeight } = this.element;
    if (!clientWidth || !clientHeight) {
      return {
        width: clientWidth || this.view.innerWidth,
        height: clientHeight || this.view.innerHeight,
      };
    }
    const style = this.view.getComputedStyle?.(this.element);
    const px = (value: string | undefined) => Number.parseFloat(value ?? '') || 0;
    const size = {
      width: clientWidth - px(style?.paddingLeft) - px(style?.paddingRight),
      height: clientHeight - px(style?.paddingTop) - px(style?.paddingBottom),
    };
    if (this.observed > 0) this.kept = size;
    return size;
  }

  devicePixelRatio(): number | undefined {
    return this.view.devicePixelRatio;
  }

  onResize(report: () => void): Unsubscribe {
    const view = this.view;
    const listener = (): void => {
      this.kept = undefined;
      report();
    };
    view.addEventListener('resize', listener);
    const Observer = globalThis.ResizeObserver;
    let observer: ResizeObserver | undefined;
    if (typeof Observer === 'function') {
      let first = true;
      observer = new Observer(() => {
        // The observer reports the size it starts with; only later changes are resizes. Either way
        // the size kept so far may be stale.
        this.kept = undefined;
        if (first) first = false;
        else report();
      });
      observer.observe(this.element);
      this.observed++;
    }
    return () => {
      view.removeEventListener('resize', listener);
      if (observer !== undefined) {
        observer.disconnect();
        this.observed--;
        this.kept = undefined;
      }
    };
  }
}

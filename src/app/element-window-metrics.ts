import type { Unsubscribe, WindowMetrics } from '../platform/stage-host';

/**
 * The game's window is its page's content area, not the browser window: a banner above the app
 * leaves less room, and the page's padding (the screen's safe area, round a notch or rounded
 * corners) lies outside it, so every sprite stays where the player can see and reach it. The size
 * is read afresh at each call; a resize of the element or of the window is reported.
 */
export class ElementWindowMetrics implements WindowMetrics {
  /** The element's size when its padding was last read, and that padding across and down. */
  private paddedFor = { width: -1, height: -1 };
  private padding = { across: 0, down: 0 };

  constructor(
    private readonly element: HTMLElement,
    private readonly view: Window = element.ownerDocument.defaultView ?? globalThis.window,
  ) {}

  width(): number {
    const width = this.element.clientWidth;
    return width ? width - this.paddingOf().across : this.view.innerWidth;
  }

  height(): number {
    const height = this.element.clientHeight;
    return height ? height - this.paddingOf().down : this.view.innerHeight;
  }

  /** The padding is read again only when the element's size has changed, not at every frame. */
  private paddingOf(): { across: number; down: number } {
    const { clientWidth: width, clientHeight: height } = this.element;
    if (width === this.paddedFor.width && height === this.paddedFor.height) return this.padding;
    const style = this.view.getComputedStyle?.(this.element);
    const px = (value: string | undefined) => Number.parseFloat(value ?? '') || 0;
    this.padding = {
      across: px(style?.paddingLeft) + px(style?.paddingRight),
      down: px(style?.paddingTop) + px(style?.paddingBottom),
    };
    this.paddedFor = { width, height };
    return this.padding;
  }

  devicePixelRatio(): number | undefined {
    return this.view.devicePixelRatio;
  }

  onResize(report: () => void): Unsubscribe {
    const view = this.view;
    // A change of the safe area changes the padding but not always the element's size: read it again.
    const listener = (): void => {
      this.paddedFor = { width: -1, height: -1 };
      report();
    };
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

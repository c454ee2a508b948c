/*
 * Measures a made-up element inside a made-up window, both held in one `page` record that a test
 * changes while the metrics are in use. The metrics see those changes through getters, and a
 * manual observer reports only when the test calls it. Counting the reads of the size shows
 * whether a measurement was kept or taken again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementWindowMetrics } from './element-window-metrics';

/** An element whose size and padding a test sets, counting how often its size is read. */
function fakePage(width: number, height: number, padding = { top: 0, right: 0, bottom: 0, left: 0 }) {
  const page = {
    width,
    height,
    padding,
    reads: 0,
    resizeListeners: new Set<() => void>(),
  };
  const element = {
    get clientWidth() {
      page.reads++;
      return page.width;
    },
    get clientHeight() {
      page.reads++;
      return page.height;
    },
  } as unknown as HTMLElement;
  // The window's size differs from the sizes the tests give the element, so a result shows which
  // of the two it came from.
  const view = {
    innerWidth: 1000,
    innerHeight: 500,
    devicePixelRatio: 3,
    getComputedStyle: () => ({
      paddingTop: `${page.padding.top}px`,
      paddingRight: `${page.padding.right}px`,
      paddingBottom: `${page.padding.bottom}px`,
      paddingLeft: `${page.padding.left}px`,
    }),
    addEventListener: (_type: string, listener: () => void) => page.resizeListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => page.resizeListeners.delete(listener),
  } as unknown as Window;
  return { page, metrics: new ElementWindowMetrics(element, view) };
}

/** A stand-in for the browser's observer: the test says when it reports. */
const observers: (() => void)[] = [];
class ManualResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    observers.push(this.callback);
  }
  disconnect(): void {
    // Taking the callback out of the list keeps `observers[0]` meaning the oldest observer still
    // connected.
    observers.splice(observers.indexOf(this.callback), 1);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list outlives a test, so one left connected would shift the index used by the next.
  observers.length = 0;
});

describe('the game page as the stage window', () => {
  it('is the content box: the element less its padding, the window while it is not laid out', () => {
    const { page, metrics } = fakePage(844, 390, { top: 10, right: 44, bottom: 21, left: 47 });
    // 844 - 47 - 44 = 753 across, and 390 - 10 - 21 = 359 down.
    expect([metrics.width(), metrics.height()]).toEqual([753, 359]);
    page.width = 0;
    page.height = 0;
    // The window's size is answered as it is, with no padding taken off.
    expect([metrics.width(), metrics.height()]).toEqual([1000, 500]);
  });

  it('is read afresh at each call while nothing would report a resize', () => {
    // Without an observer class `onResize` listens to the window only, and the count of observers
    // that allows keeping a size stays 0.
    vi.stubGlobal('ResizeObserver', undefined);
    const { page, metrics } = fakePage(844, 390);
    metrics.onResize(() => undefined);
    expect(metrics.width()).toBe(844);
    page.width = 600;
    expect(metrics.width()).toBe(600);
  });

  it('is measured once while observed, and again after every report of the observer or the window', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    const { page, metrics } = fakePage(844, 390, { top: 0, right: 0, bottom: 0, left: 0 });
    const reports = vi.fn();
    const stop = metrics.onResize(reports);
    metrics.width();
    // One measurement reads width and height both, so the count is taken after it and must not
    // move during the loop.
    const reads = page.reads;
    for (let i = 0; i < 100; i++) metrics.width() + metrics.height();
    expect(page.reads).toBe(reads);

    // The observer's first report is the size it started with: not a resize, but it may be newer.
    page.width = 800;
    observers[0]();
    expect(metrics.width()).toBe(800);
    expect(reports).not.toHaveBeenCalled();

    // A new safe area changes the padding only.
    page.padding = { top: 0, right: 30, bottom: 0, left: 30 };
    observers[0]();
    expect(metrics.width()).toBe(740);
    page.height = 300;
    for (const listener of page.resizeListeners) listener();
    expect(metrics.height()).toBe(300);
    // One from the observer's second report and one from the window; the observer's first is not
    // passed on.
    expect(reports).toHaveBeenCalledTimes(2);

    stop();
    page.width = 500;
    // Stopping drops the kept 740, so the new width is read: 500 - 30 - 30 = 440.
    expect(metrics.width()).toBe(440);
  });
});

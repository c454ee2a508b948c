/*
 * Checks when a page asks its service worker to fill the offline cache, and for which language.
 * Each test hands `fillOfflineCacheWhenSettled` a fake window and a promise for the page having
 * settled, then moves time, idle moments and promise callbacks forward by hand. What reached the
 * worker is read from `posted`. The order of these steps matters: a promise must be flushed before
 * the timer or idle callback that it queues can be run.
 */
import { describe, expect, it } from 'vitest';
import {
  type CacheLanguage,
  FILL_FALLBACK_MS,
  fillCacheMessage,
  fillOfflineCacheWhenSettled,
} from './offline-cache';

const FILL_CACHE_MESSAGE = fillCacheMessage('en');

/** A window with a manual clock, idle callbacks run on demand and one service worker. */
function fakeWindow(options: { controlled: boolean; idle: boolean }) {
  const posted: unknown[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const idles: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  let now = 0;
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  // `controller` is null on a page no worker controls yet, so such a page can reach the worker
  // only through `ready`, which takes a promise turn.
  const container = {
    controller: options.controlled ? worker : null,
    ready: Promise.resolve({ active: worker }),
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  } as unknown as ServiceWorkerContainer;
  const win = {
    navigator: { serviceWorker: container },
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    ...(options.idle ? { requestIdleCallback: (run: () => void) => idles.push(run) } : {}),
  };
  return {
    win,
    posted,
    advance(ms: number) {
      now += ms;
      // `filter` copies the due timers first, so removing them while looping skips none. A timer
      // queued by a running one waits for the next `advance`, even with a delay of 0.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    runIdle() {
      for (const run of idles.splice(0)) run();
    },
    newController() {
      for (const listener of listeners) listener();
    },
  };
}

const flush = async (): Promise<void> => {
  // Five microtask turns let short promise chains finish; a longer chain would need more. Timers
  // and idle callbacks do not run here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('filling the offline cache', () => {
  it('asks nothing before the page has settled, then once, in an idle moment', async () => {
    const page = fakeWindow({ controlled: true, idle: true });
    // The promise executor runs synchronously, so `settle` is the real resolver before the call
    // below returns.
    let settle: () => void = () => undefined;
    fillOfflineCacheWhenSettled(page.win, new Promise<void>((resolve) => (settle = resolve)));
    page.runIdle();
    await flush();
    expect(page.posted).toEqual([]);
    settle();
    await flush();
    expect(page.posted).toEqual([]);
    page.runIdle();
    expect(page.posted).toEqual([FILL_CACHE_MESSAGE]);
    // The fallback time passes after the request was made, and must not cause a second one.
    page.advance(FILL_FALLBACK_MS);
    page.runIdle();
    expect(page.posted).toHaveLength(1);
  });

  it('asks after the fallback time when the page never settles, through the worker that becomes ready', async () => {
    const page = fakeWindow({ controlled: false, idle: false });
    fillOfflineCacheWhenSettled(page.win, new Promise(() => undefined));
    page.advance(FILL_FALLBACK_MS - 1);
    await flush();
    expect(page.posted).toEqual([]);
    page.advance(1);
    // The clock now stands exactly at the fallback time. This second call moves it no further but
    // runs a timer queued during the first.
    page.advance(0);
    await flush();
    expect(page.posted).toEqual([FILL_CACHE_MESSAGE]);
  });

  it('asks a new worker again once it takes over, but not before the page has settled', async () => {
    const page = fakeWindow({ controlled: true, idle: false });
    let settle: () => void = () => undefined;
    fillOfflineCacheWhenSettled(page.win, new Promise<void>((resolve) => (settle = resolve)));
    page.newController();
    expect(page.posted).toEqual([]);
    settle();
    await flush();
    page.advance(0);
    page.newController();
    expect(page.posted).toEqual([FILL_CACHE_MESSAGE, FILL_CACHE_MESSAGE]);
  });
});

describe('the offline cache and the player language', () => {
  it("asks for the player's language as it is when asking, and again for each language picked", async () => {
    const page = fakeWindow({ controlled: true, idle: false });
    const listeners: (() => void)[] = [];
    const language = { tag: 'es', onChange: (listener: () => void) => listeners.push(listener) };
    let settle: () => void = () => undefined;
    fillOfflineCacheWhenSettled(
      page.win,
      new Promise<void>((resolve) => (settle = resolve)),
      Promise.resolve(language as unknown as CacheLanguage),
    );
    await flush();
    // The stored choice came in before the map was shown.
    language.tag = 'it';
    settle();
    await flush();
    page.advance(0);
    expect(page.posted).toEqual([fillCacheMessage('it')]);
    language.tag = 'de';
    for (const listener of listeners) listener();
    expect(page.posted).toEqual([fillCacheMessage('it'), fillCacheMessage('de')]);
  });

  it('asks for English when the language never comes (a start that failed)', async () => {
    const page = fakeWindow({ controlled: true, idle: false });
    fillOfflineCacheWhenSettled(
      page.win,
      Promise.reject(new Error('boot failed')),
      Promise.resolve(undefined),
    );
    await flush();
    // The clock has not moved, so the request comes from the rejection counting as settled, not
    // from the fallback time.
    page.advance(0);
    expect(page.posted).toEqual([fillCacheMessage('en')]);
  });
});

/**
 * The page's side of the offline cache (see public/sw.js). The service worker caches on install only
 * what the browser already holds; the page asks it for the rest once it has settled (the level map
 * is shown) and the browser is idle, so on a slow first visit the download of the whole site never
 * competes with the pictures of the first screens.
 */
export const FILL_CACHE_MESSAGE = { type: 'vornak-fill-cache' } as const;

/** Asked for even if the page never tells it has settled (a tab left in the background, say). */
export const FILL_FALLBACK_MS = 20_000;
/** How long an idle moment may be waited for. */
const IDLE_TIMEOUT_MS = 2000;

/** What this needs of the window. */
export interface OfflineCacheWindow {
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainer };
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): unknown;
}

/** Tells the worker controlling the page (or the one just activated) to cache the rest of the site. */
function askToFill(container: ServiceWorkerContainer): void {
  const controller = container.controller;
  if (controller) {
    controller.postMessage(FILL_CACHE_MESSAGE);
    return;
  }
  container.ready
    .then((registration) => registration.active?.postMessage(FILL_CACHE_MESSAGE))
    .catch(() => undefined);
}

/**
 * Once `settled` fulfils (or after the fallback time) and the browser is idle, asks the service worker
 * to fill its cache, and asks again whenever a new worker takes over the page.
 */
export function fillOfflineCacheWhenSettled(win: OfflineCacheWindow, settled: Promise<unknown>): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  let asked = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    const idle = win.requestIdleCallback;
    if (idle) idle.call(win, () => askToFill(container), { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(() => askToFill(container), 0);
  };
  settled.then(ask, ask);
  win.setTimeout(ask, FILL_FALLBACK_MS);
  container.addEventListener('controllerchange', () => {
    if (asked) askToFill(container);
  });
}

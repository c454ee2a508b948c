/**
 * The page's side of the offline cache (see public/sw.js). The service worker caches on install only
 * what the browser already holds; the page asks it for the rest once it has settled (the level map
 * is shown) and the browser is idle, so on a slow first visit the download of the whole site never
 * competes with the pictures of the first screens.
 */
export const FILL_CACHE_TYPE = 'vornak-fill-cache';

/** The ask to fill the rest: the site, with the pictures of the player's language only. */
export const fillCacheMessage = (language: string) => ({ type: FILL_CACHE_TYPE, language }) as const;

/** The player's language, as the cache needs it: its tag, and word when another is picked. */
export interface CacheLanguage {
  readonly tag: string;
  onChange(listener: () => void): () => void;
}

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
function askToFill(container: ServiceWorkerContainer, language: string): void {
  const message = fillCacheMessage(language);
  const controller = container.controller;
  if (controller) {
    controller.postMessage(message);
    return;
  }
  container.ready.then((registration) => registration.active?.postMessage(message)).catch(() => undefined);
}

/**
 * Once `settled` fulfils (or after the fallback time) and the browser is idle, asks the service worker
 * to fill its cache for the player's language (English until `language` is known), and asks again
 * whenever a new worker takes over the page or the player picks another language.
 */
export function fillOfflineCacheWhenSettled(
  win: OfflineCacheWindow,
  settled: Promise<unknown>,
  language: Promise<CacheLanguage | undefined> = Promise.resolve(undefined),
): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  let asked = false;
  let player: CacheLanguage | undefined;
  // The language as it is when the worker is asked: the stored choice is read by then.
  const fill = (): void => askToFill(container, player?.tag ?? 'en');
  language
    .then((known) => {
      player = known;
      known?.onChange(() => {
        if (asked) fill();
      });
    })
    .catch(() => undefined);
  const ask = (): void => {
    if (asked) return;
    asked = true;
    const idle = win.requestIdleCallback;
    if (idle) idle.call(win, fill, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(fill, 0);
  };
  settled.then(ask, ask);
  win.setTimeout(ask, FILL_FALLBACK_MS);
  container.addEventListener('controllerchange', () => {
    if (asked) fill();
  });
}

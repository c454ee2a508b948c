import type { Page } from 'playwright-core';

/**
 * Waits until a service worker controls the page and reports every file of the build cached that a
 * player of `language` needs (it fills the rest of its cache once the page has settled); gives the
 * paths cached.
 */
export async function waitForOfflineCache(page: Page, timeout = 60000, language = 'en'): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout,
    polling: 100,
  });
  const deadline = Date.now() + timeout;
  for (
    let missing = await filesMissing(page, language);
    missing !== 0;
    missing = await filesMissing(page, language)
  ) {
    if (Date.now() > deadline) throw new Error(`the offline cache still misses ${missing} files`);
    await page.waitForTimeout(250);
  }
  return page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names.find((n) => n.startsWith('vornak-')) ?? '');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/**
 * How many files of the build that a player of `language` needs the controlling worker has not
 * cached yet (-1: no answer).
 */
function filesMissing(page: Page, language: string): Promise<number> {
  return page.evaluate(
    (language) =>
      new Promise<number>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => done(event.data?.missing ?? -1);
        navigator.serviceWorker.controller?.postMessage({ type: 'vornak-cache-status', language }, [
          channel.port2,
        ]);
        setTimeout(() => done(-1), 1000);
      }),
    language,
  );
}

// The offline cache. The build replaces the two placeholders below with the site's files (each with
// a hash of its contents) and a hash of them all, so every new build is a new worker with its own
// cache.
//
// A first visit must not download the site twice while the page is still showing its first screens
// over a slow network. So the cache is filled in two steps:
// - on install, only from what the browser already holds: the previous version's cache and the HTTP
//   cache (`only-if-cached`), which has the files the page itself has fetched so far;
// - the rest when the page says it has settled (its level map is shown), or as the page fetches
//   files itself.
// Every file is checked against its hash before it is kept, so a stale copy from the HTTP cache or
// a file changed on the host since the build never ends up in the cache.
const PRECACHE = /*__VORNAK_PRECACHE__*/ [];
const VERSION = '/*__VORNAK_VERSION__*/';
const CACHE = `vornak-${VERSION}`;
const INDEX = new URL('./index.html', self.registration.scope).href;
/** Files fetched at once while filling the rest: enough to keep the link busy, not to flood it. */
const FILL_PARALLEL = 4;

const HASHES = new Map(
  PRECACHE.map((entry) => [new URL(entry.path, self.registration.scope).href, entry.hash]),
);

async function hashOf(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32);
}

/** Keeps a response for `url` when it is whole and exactly this build's file; tells whether it did. */
async function keep(cache, url, response) {
  if (!response?.ok || response.type === 'opaque') return false;
  if ((await hashOf(response)) !== HASHES.get(url)) return false;
  await cache.put(url, response);
  return true;
}

/** The file from the previous version's cache, if it is unchanged. */
async function fromOldCaches(cache, url) {
  for (const name of await caches.keys()) {
    if (!name.startsWith('vornak-') || name === CACHE) continue;
    const old = await (await caches.open(name)).match(url);
    if (old && (await keep(cache, url, old))) return true;
  }
  return false;
}

/** The file from the browser's HTTP cache only; no request goes out. */
async function fromHttpCache(cache, url) {
  try {
    return await keep(cache, url, await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }));
  } catch {
    return false;
  }
}

async function fromNetwork(cache, url) {
  try {
    return await keep(cache, url, await fetch(url, { cache: 'no-cache' }));
  } catch {
    return false;
  }
}

/** A picture drawn once for each language but English: "<name>.<language>.png". */
const IN_A_LANGUAGE = /\.([a-z]{2}(?:-[A-Z]{2})?)\.png$/;

/**
 * Whether a player of `language` needs the file: every file but the pictures of other languages.
 * Without a language (the install step, which asks the network for nothing), every file.
 */
function neededIn(url, language) {
  const match = IN_A_LANGUAGE.exec(new URL(url).pathname);
  return !match || language === undefined || match[1] === language;
}

/** The files of this build not cached yet that a player of `language` needs. */
async function missing(cache, language) {
  const absent = [];
  for (const url of HASHES.keys()) if (neededIn(url, language) && !(await cache.match(url))) absent.push(url);
  return absent;
}

/** Caches what the browser already holds: on install, without a single request. */
async function fillFromBrowser() {
  const cache = await caches.open(CACHE);
  for (const url of await missing(cache)) {
    if (!(await fromOldCaches(cache, url))) await fromHttpCache(cache, url);
  }
}

/**
 * Caches everything still missing that the page's language needs, a few files at a time. Fills run
 * one after another, so a language picked during a fill gets its pictures once that one is done.
 */
let filling = Promise.resolve();
function fillRest(language) {
  filling = filling.then(async () => {
    const cache = await caches.open(CACHE);
    const queue = await missing(cache, language);
    const worker = async () => {
      for (let url = queue.shift(); url; url = queue.shift()) {
        if (!(await fromHttpCache(cache, url))) await fromNetwork(cache, url);
      }
    };
    await Promise.all(Array.from({ length: FILL_PARALLEL }, worker));
  });
  filling = filling.catch(() => undefined);
  return filling;
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillFromBrowser().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('vornak-') && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  const type = event.data?.type;
  // The page names its player's language ("en" when it names none): the other languages' pictures
  // stay out of the cache until the player picks one of them.
  const language = typeof event.data?.language === 'string' ? event.data.language : 'en';
  if (type === 'vornak-fill-cache') {
    event.waitUntil(fillRest(language));
  } else if (type === 'vornak-cache-status') {
    // How many of this build's files are not cached yet (0: the game plays offline).
    const port = event.ports[0];
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => missing(cache, language))
        .then((absent) => port?.postMessage({ missing: absent.length })),
    );
  }
});

/** The cached answer, or the network's, which is kept when it is one of this build's files. */
async function cachedFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request, { ignoreSearch: true });
  if (hit) return hit;
  const response = await fetch(request);
  const url = new URL(request.url);
  url.search = '';
  if (HASHES.has(url.href) && response.ok) event.waitUntil(keep(cache, url.href, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page: its query only picks a profile.
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match(INDEX))
        .then((hit) => hit ?? fetch(request)),
    );
    return;
  }
  event.respondWith(cachedFirst(event));
});

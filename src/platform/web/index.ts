import type { AdService } from '../ads';
import type { PlatformServices } from '../services';
import { BrowserTimers } from '../shared/browser-timers';
import { CoverVisibility } from '../shared/cover-visibility';
import { DocumentVisibility } from '../shared/document-visibility';
import { watchFirstGesture } from '../shared/first-gesture';
import { MathRandom } from '../shared/math-random';
import { VibrateHaptics } from '../shared/vibrate-haptics';
import type { Timers } from '../timers';
import { browserAdPlacementPage } from './ads/ad-placement';
import { DevAdService } from './ads/dev-ad-service';
import { GoogleAdService, type GoogleAdServiceOptions } from './ads/google-ad-service';
import { NoAdService } from './ads/no-ad-service';
import { corsWarning } from './http/cors-warning';
import { FetchHttpClient } from './http/fetch-http-client';
import { WebSqliteService, type WebSqliteStorage } from './sqlite/web-sqlite';
import { WebKeyValueStore } from './storage/web-key-value-store';
import { WebStoragePersistence } from './storage/web-storage-persistence';
import { WebAppChrome } from './web-app-chrome';
import { WebPlatformInfo } from './web-platform-info';

export interface WebServicesOptions {
  readonly profile: 'web' | 'desktop';
  /** The version number the build took from package.json; empty when it has none. */
  readonly version: string;
  /**
   * The labelled development ads, none at all (a published build without web ads), or Google's web
   * ads for the publisher named.
   */
  readonly ads: 'development' | 'none' | { readonly google: GoogleAdServiceOptions };
}

function webAdService(
  doc: Document,
  timers: Timers,
  choice: WebServicesOptions['ads'],
  cover: CoverVisibility,
): AdService {
  if (choice === 'none') return new NoAdService();
  if (typeof choice === 'object') {
    return new GoogleAdService(browserAdPlacementPage(doc), timers, choice.google, {
      onCover: (covered) => cover.setCovered(covered),
    });
  }
  // The labelled test ads belong to developers' builds: with the mode fixed at build time, a
  // production build drops this branch and, with it, the development ad service's code.
  if (import.meta.env.MODE === 'production') return new NoAdService();
  const failAll = new URLSearchParams(doc.location.search).get('ads') === 'fail';
  return new DevAdService(doc, timers, { failAll });
}

/**
 * Where the database is kept: the browser's best, or in development and test builds what the page
 * address's `?storage=local` or `?storage=opfs` forces. A published build never honours it, since a
 * shared link would otherwise open another store and the player's progress would seem lost.
 */
function databaseStorage(doc: Document): WebSqliteStorage {
  if (import.meta.env.MODE === 'production') return 'auto';
  const asked = new URLSearchParams(doc.location.search).get('storage');
  return asked === 'local' || asked === 'opfs' ? asked : 'auto';
}

/**
 * The platform services of a browser, for the `web` and the `desktop` profile. The page address's
 * `?ads=fail` makes every ad preparation fail, so the failure paths can be tried by hand.
 */
export function createWebServices(doc: Document, options: WebServicesOptions): PlatformServices {
  const timers = new BrowserTimers();
  // The audio falls silent and the game stands still with the page, and while a web ad covers it.
  const visibility = new CoverVisibility(new DocumentVisibility(doc));
  const touchedBefore = watchFirstGesture(doc);
  return {
    platform: new WebPlatformInfo(options.profile),
    timers,
    random: new MathRandom(),
    keyValue: new WebKeyValueStore(),
    sqlite: new WebSqliteService({ storage: databaseStorage(doc) }),
    persistence: new WebStoragePersistence(),
    http: new FetchHttpClient(
      undefined,
      undefined,
      corsWarning({
        pageOrigin: doc.location.origin,
        online: () => doc.defaultView?.navigator.onLine ?? true,
        warn: (message) => console.warn(message),
      }),
    ),
    ads: webAdService(doc, timers, options.ads, visibility),
    chrome: new WebAppChrome(doc, options.version),
    visibility,
    loadAudio: () =>
      import('../shared/browser-audio').then((m) =>
        m.createBrowserAudio(doc, { visibility, timers, touchedBefore }),
      ),
    haptics: new VibrateHaptics(doc.defaultView?.navigator),
  };
}

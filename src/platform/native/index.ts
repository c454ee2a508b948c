/*
 * Builds the platform services for the native shell by handing each Capacitor plugin to the class
 * that wraps it. Some of the objects are shared: the timers go to both the HTTP client and the
 * audio, and the visibility goes to the audio as well as to the caller. The function keeps nothing
 * between calls, so calling it twice gives two separate sets with separate state.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { PlatformServices } from '../services';
import { setBannerSpace } from '../shared/banner-space';
import { createBrowserAudio } from '../shared/browser-audio';
import { BrowserTimers } from '../shared/browser-timers';
import { DocumentVisibility } from '../shared/document-visibility';
import { watchFirstGesture } from '../shared/first-gesture';
import { MathRandom } from '../shared/math-random';
import { AdMobAdService } from './admob-ad-service';
import { AdMobConsent } from './admob-consent';
import { AppPauseVisibility } from './app-pause-visibility';
import { CapacitorHaptics } from './capacitor-haptics';
import { CapacitorHttpClient } from './capacitor-http-client';
import { CapacitorSqliteService } from './capacitor-sqlite';
import { NativeAppChrome } from './native-app-chrome';
import { NativePlatformInfo } from './native-platform-info';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { SystemBrowserLinks } from './system-browser-links';

/**
 * The platform services inside the Capacitor shell, each on its plugin. Loaded only when the app
 * runs natively, so the web build never fetches the plugins' code.
 */
export async function createNativeServices(doc: Document = document): Promise<PlatformServices> {
  // One instance serves the `timers` field, the HTTP client and the audio.
  const timers = new BrowserTimers();
  // The ad service and `adPrivacy` must get this same instance, so that the choices the player
  // reopens are the ones the ads go by. The flag is true on iOS only.
  const consent = new AdMobConsent(AdMob, Capacitor.getPlatform() === 'ios');
  // The web view's visibility, hidden by the app's pause as well.
  const visibility = new AppPauseVisibility(new DocumentVisibility(doc), App);
  // Watching starts while the services are built, not inside `loadAudio`, which runs only when
  // called: a gesture made in between would come too early for a watch started there.
  const touchedBefore = watchFirstGesture(doc);
  // Building the SQLite service opens no database; that waits for its `open`. Passing `Filesystem`
  // is what lets it set a damaged file aside: without it `setAside` throws and `keptFiles` returns
  // an empty list.
  return {
    platform: new NativePlatformInfo(Capacitor, doc),
    timers,
    random: new MathRandom(),
    keyValue: new PreferencesKeyValueStore(Preferences),
    sqlite: new CapacitorSqliteService(new SQLiteConnection(CapacitorSQLite), Filesystem),
    http: new CapacitorHttpClient(CapacitorHttp, timers),
    ads: new AdMobAdService(AdMob, { onBannerHeight: (height) => setBannerSpace(doc, height), consent }),
    adPrivacy: consent,
    links: new SystemBrowserLinks(Browser),
    chrome: new NativeAppChrome(StatusBar, SplashScreen, App, doc),
    visibility,
    // The web view's Web Audio (see web-audio.ts), silenced by the app's pause as well.
    loadAudio: async () => createBrowserAudio(doc, { visibility, timers, touchedBefore }),
    haptics: new CapacitorHaptics(Haptics),
  };
}

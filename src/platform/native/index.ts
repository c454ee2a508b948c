import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { PlatformServices } from '../services';
import { setBannerSpace } from '../shared/banner-space';
import { BrowserTimers } from '../shared/browser-timers';
import { MathRandom } from '../shared/math-random';
import { AdMobAdService } from './admob-ad-service';
import { CapacitorHttpClient } from './capacitor-http-client';
import { CapacitorSqliteService } from './capacitor-sqlite';
import { NativeAppChrome } from './native-app-chrome';
import { NativePlatformInfo } from './native-platform-info';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

/**
 * The platform services inside the Capacitor shell, each on its plugin. Loaded only when the app
 * runs natively, so the web build never fetches the plugins' code.
 */
export async function createNativeServices(doc: Document = document): Promise<PlatformServices> {
  const timers = new BrowserTimers();
  return {
    platform: new NativePlatformInfo(Capacitor, doc),
    timers,
    random: new MathRandom(),
    keyValue: new PreferencesKeyValueStore(Preferences),
    sqlite: new CapacitorSqliteService(new SQLiteConnection(CapacitorSQLite)),
    http: new CapacitorHttpClient(CapacitorHttp, timers),
    ads: new AdMobAdService(AdMob, { onBannerHeight: (height) => setBannerSpace(doc, height) }),
    chrome: new NativeAppChrome(StatusBar, SplashScreen, App, doc),
  };
}

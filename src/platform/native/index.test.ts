// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AdMobAdService } from './admob-ad-service';
import { AdMobConsent } from './admob-consent';
import { CapacitorHttpClient } from './capacitor-http-client';
import { CapacitorSqliteService } from './capacitor-sqlite';
import { createNativeServices } from './index';
import { NativeAppChrome } from './native-app-chrome';
import { NativePlatformInfo } from './native-platform-info';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { SystemBrowserLinks } from './system-browser-links';

// Only the wiring is checked here: which class sits behind each field of the returned object, with
// no call that needs an answer from a native side.
describe('createNativeServices', () => {
  it('puts every service on its plugin', async () => {
    // The factory builds all the services in this one call, so an import or constructor that
    // throws fails the whole test.
    const services = await createNativeServices(document);
    expect(services.platform).toBeInstanceOf(NativePlatformInfo);
    expect(services.platform.profile).toBe('native');
    // Outside the shell Capacitor reports the web platform: no device work.
    expect(services.platform.isDevice()).toBe(false);
    expect(services.keyValue).toBeInstanceOf(PreferencesKeyValueStore);
    expect(services.sqlite).toBeInstanceOf(CapacitorSqliteService);
    expect(services.http).toBeInstanceOf(CapacitorHttpClient);
    expect(services.ads).toBeInstanceOf(AdMobAdService);
    // The factory puts one object both here and in the ad service; this line checks its class, not
    // that the two are the same instance.
    expect(services.adPrivacy).toBeInstanceOf(AdMobConsent);
    expect(services.links).toBeInstanceOf(SystemBrowserLinks);
    expect(services.chrome).toBeInstanceOf(NativeAppChrome);
    expect(services.random.next()).toBeGreaterThanOrEqual(0);
  });
});

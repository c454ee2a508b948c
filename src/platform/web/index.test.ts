// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DevAdService } from './ads/dev-ad-service';
import { NoAdService } from './ads/no-ad-service';
import { FetchHttpClient } from './http/fetch-http-client';
import { createWebServices } from './index';
import { WebSqliteService } from './sqlite/web-sqlite';
import { WebKeyValueStore } from './storage/web-key-value-store';
import { WebAppChrome } from './web-app-chrome';
import { WebPlatformInfo } from './web-platform-info';

// The whole set is built by one synchronous call, so these tests check which implementation each
// option selects and leave the services' own behaviour mostly alone.
describe('createWebServices', () => {
  it('puts every service on the browser', async () => {
    const services = createWebServices(document, { profile: 'web', version: '2.3', ads: 'development' });
    expect(services.platform).toBeInstanceOf(WebPlatformInfo);
    // For the `web` profile `isDevice()` is true; the table below pins the opposite for `desktop`.
    expect(services.platform.isDevice()).toBe(true);
    expect(services.keyValue).toBeInstanceOf(WebKeyValueStore);
    expect(services.sqlite).toBeInstanceOf(WebSqliteService);
    expect(services.http).toBeInstanceOf(FetchHttpClient);
    // This holds because the test build's mode is not `production`: in that mode `webAdService`
    // answers 'development' with a `NoAdService` instead.
    expect(services.ads).toBeInstanceOf(DevAdService);
    expect(services.chrome).toBeInstanceOf(WebAppChrome);
    expect(await services.chrome.appVersion()).toBe('2.3');
    expect(services.random.next()).toBeGreaterThanOrEqual(0);
  });

  // `as const` keeps `profile` and `ads` as literal types, which `WebServicesOptions` requires;
  // widened to `string` they would not compile.
  it.each([
    { profile: 'web', ads: 'none', device: true, adService: NoAdService },
    { profile: 'desktop', ads: 'development', device: false, adService: DevAdService },
  ] as const)('$profile with $ads ads', ({ profile, ads, device, adService }) => {
    const services = createWebServices(document, { profile, version: '', ads });
    expect(services.platform.profile).toBe(profile);
    expect(services.platform.isDevice()).toBe(device);
    expect(services.ads).toBeInstanceOf(adService);
  });
});

/*
 * Checks device registration from the provider down to the wire, then the device kind and the
 * banner start. The registration tests send real requests through the fetch client to a local
 * server, which records what arrives and replies with whatever the shared `answer` holds at that
 * moment. A test therefore sets `answer` before it calls the provider, then looks at `received`
 * and at the in-memory store. Both shared variables are reset before each test, while the server
 * lives for the whole block. The later blocks need no server: they use fake platforms, user agent
 * strings and a recording ad service.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { MemoryKeyValueStore } from '../../../test/memory-key-value-store';
import type { AdService, BannerOptions } from '../../platform/ads';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { PlatformInfo, PlatformKind } from '../../platform/platform-info';
import { FetchHttpClient } from '../../platform/web/http/fetch-http-client';
import { WebPlatformInfo } from '../../platform/web/web-platform-info';
import {
  APP_PUSH_TOKEN,
  APP_REFER_CODE,
  APP_REFERRED_COUNT,
  APP_UUID,
  AppManagerProvider,
  type AppManagerSettings,
  deviceKind,
} from './app-manager-provider';

/**
 * Called with no kinds it gives a platform that matches nothing, which the UNKNOWN rows rely on.
 */
const platformOf = (...kinds: PlatformKind[]): PlatformInfo => fakePlatform({ kinds });

/**
 * Keeps the banner options it is given and counts the prepare calls. Its banner always fails to
 * load, so a test that starts the banner also goes through the provider's handling of that
 * failure.
 */
class RecordingAds implements AdService {
  banners: BannerOptions[] = [];
  bannerPrepares = 0;
  configureBanner(options: BannerOptions): void {
    this.banners.push(options);
  }
  prepareBanner(): Promise<void> {
    this.bannerPrepares += 1;
    return Promise.reject(new Error('no fill'));
  }
  /**
   * The interstitial members are there to satisfy the interface; starting the banner does not
   * touch them.
   */
  configureInterstitial(): void {}
  prepareInterstitial(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * One request as the server saw it. The body stays raw text, so a test can compare the exact order
 * of its members and not just the parsed values.
 */
interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the device service answers next: a status and a raw body, or silence. */
type Answer = { status: number; body: string } | 'silence';

describe('device registration against a real HTTP server', () => {
  let server: Server;
  let base: string;
  let received: Received[];
  let answer: Answer;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => {
        // Recorded before the silence check, so a request that gets no reply still counts as
        // received.
        received.push({ method: req.method, url: req.url, headers: req.headers, body });
        // The response is left open, so the client's own timeout is what ends the request.
        if (answer === 'silence') return;
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      });
    });
    // Port 0 lets the system pick a free port. The address can be read only once listening has
    // begun, hence the wait before `base` is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so those left by silent answers or kept alive are
    // dropped first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  beforeEach(() => {
    received = [];
    answer = { status: 200, body: '{}' };
  });

  // Builds a provider on the real HTTP client. The overrides are spread last, so a test can
  // shorten the timeout or blank the base address.
  function provider(
    store: KeyValueStore,
    overrides: Partial<AppManagerSettings> = {},
    platform = platformOf('android'),
  ) {
    const settings: AppManagerSettings = {
      apiBaseUrl: base,
      appKey: 'app.key-34',
      apiKey: 'api.key-35',
      timeoutMs: 2000,
      bannerUnits: { android: 'banner-android', ios: 'banner-ios' },
      ...overrides,
    };
    return new AppManagerProvider(new FetchHttpClient(), store, platform, new RecordingAds(), settings);
  }

  it('sends a first run as null uuid, the device kind and null token, with the three headers', async () => {
    const store = new MemoryKeyValueStore();
    await provider(store).register();
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/app/init_device');
    // Node lower-cases incoming header names, so the lookups are in lower case whatever the client
    // sent.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-vorl-app-key']).toBe('app.key-34');
    expect(request.headers['x-vorl-api-key']).toBe('api.key-35');
    // Members in this order, exactly these.
    expect(request.body).toBe('{"device_uuid":null,"device_type":"ANDROID","device_token":null}');
  });

  it('stores the answer as received and sends the stored uuid back next time', async () => {
    const store = new MemoryKeyValueStore();
    answer = {
      status: 200,
      body: JSON.stringify({ device_uuid: 'U-123', refer_code: 'RC9', referred_count: 4, extra: 'ignored' }),
    };
    const manager = provider(store);
    await manager.register();
    expect(store.values.get(APP_UUID)).toBe('U-123');
    expect(store.values.get(APP_REFER_CODE)).toBe('RC9');
    expect(store.values.get(APP_REFERRED_COUNT)).toBe(4);
    // Just three named members are copied from the answer; others are dropped.
    expect(store.values.has('extra')).toBe(false);
    await manager.register();
    expect(JSON.parse(received[1].body)).toEqual({
      device_uuid: 'U-123',
      device_type: 'ANDROID',
      device_token: null,
    });
  });

  it('stores values of any JSON type unchanged', async () => {
    const store = new MemoryKeyValueStore();
    answer = {
      status: 200,
      body: JSON.stringify({ device_uuid: 77, refer_code: null, referred_count: '12' }),
    };
    await provider(store).register();
    expect(store.values.get(APP_UUID)).toBe(77);
    // A null member is present in the answer, so it is written; a missing one would leave the key
    // alone.
    expect(store.values.get(APP_REFER_CODE)).toBeNull();
    expect(store.values.get(APP_REFERRED_COUNT)).toBe('12');
  });

  it('does not write a member the answer lacks, so the stored uuid stays', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(APP_UUID, 'KEEP');
    answer = { status: 200, body: JSON.stringify({ refer_code: 'NEW' }) };
    await provider(store).register();
    expect(JSON.parse(received[0].body).device_uuid).toBe('KEEP');
    expect(store.values.get(APP_UUID)).toBe('KEEP');
    expect(store.values.get(APP_REFER_CODE)).toBe('NEW');
    expect(store.values.has(APP_REFERRED_COUNT)).toBe(false);
  });

  // The first two answers make the request reject, while the array, string and null parse well and
  // are turned away by the object check in `register`. The huge body is a valid object and
  // `register` has no size check, so there the refusal has to come from the HTTP client.
  it.each<[string, Answer]>([
    ['an error status', { status: 500, body: JSON.stringify({ device_uuid: 'BAD' }) }],
    ['a body that is not JSON', { status: 200, body: '<html>device_uuid</html>' }],
    ['a JSON array', { status: 200, body: '["device_uuid","BAD"]' }],
    ['a JSON string', { status: 200, body: '"BAD"' }],
    ['JSON null', { status: 200, body: 'null' }],
    ['a huge body', { status: 200, body: JSON.stringify({ device_uuid: 'BAD', pad: 'x'.repeat(200_000) }) }],
  ])('stores nothing and keeps the stored uuid after %s', async (_name, given) => {
    const store = new MemoryKeyValueStore();
    store.values.set(APP_UUID, 'KEEP');
    answer = given;
    // Some rows reject and others resolve; both are accepted here, since what counts is the store
    // afterwards.
    await provider(store)
      .register()
      .catch(() => undefined);
    // Shows that the request did go out, so the unchanged store is due to the answer and not to a
    // skipped call.
    expect(received).toHaveLength(1);
    expect([...store.values.entries()]).toEqual([[APP_UUID, 'KEEP']]);
  });

  it('rejects the request itself on an error status, a non-JSON body or a timeout', async () => {
    const manager = provider(new MemoryKeyValueStore(), { timeoutMs: 150 });
    const body = { device_uuid: null, device_type: 'UNKNOWN', device_token: null } as const;
    answer = { status: 503, body: '{}' };
    await expect(manager.initDevice(body)).rejects.toThrow(/503/);
    answer = { status: 200, body: 'not json' };
    await expect(manager.initDevice(body)).rejects.toThrow(/not JSON/);
    answer = 'silence';
    await expect(manager.initDevice(body)).rejects.toThrow(/timed out/);
  });

  it('gives up on a service that never answers and stores nothing', async () => {
    const store = new MemoryKeyValueStore();
    answer = 'silence';
    const started = Date.now();
    await expect(provider(store, { timeoutMs: 150 }).register()).rejects.toThrow(/timed out/);
    // The bound lies well above the 150 ms timeout but below the helper's default of 2000, so a
    // provider that ignored the override would fail here.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(received).toHaveLength(1);
    expect(store.values.size).toBe(0);
  });

  it('registerDevice returns at once and absorbs every failure', async () => {
    answer = 'silence';
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const manager = provider(new MemoryKeyValueStore(), { timeoutMs: 50 });
      expect(manager.registerDevice()).toBeUndefined();
      // The request times out after 50 ms, which leaves about 150 ms for a stray rejection to
      // reach the listener.
      await new Promise((done) => setTimeout(done, 200));
      expect(received).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sends nothing without API_BASE_URL', async () => {
    const store = new MemoryKeyValueStore();
    await provider(store, { apiBaseUrl: '' }).register();
    expect(received).toHaveLength(0);
    expect(store.values.size).toBe(0);
  });

  it('sends nothing when the store cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    store.failReads = true;
    // The uuid is read first, so its key is the one in the error, and the rejection comes before a
    // request is built.
    await expect(provider(store).register()).rejects.toThrow('read of VORNAK_UUID failed');
    expect(received).toHaveLength(0);
  });

  it('sends a stored push token as it is', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(APP_PUSH_TOKEN, 'tok');
    await provider(store, {}, platformOf('ios')).register();
    expect(JSON.parse(received[0].body)).toEqual({
      device_uuid: null,
      device_type: 'IOS',
      device_token: 'tok',
    });
  });
});

describe('device kind', () => {
  it.each<[PlatformKind[], string]>([
    [['android'], 'ANDROID'],
    [['ios'], 'IOS'],
    [['windows'], 'WINDOWS'],
    [[], 'UNKNOWN'],
    // The first match wins.
    [['android', 'windows'], 'ANDROID'],
    [['ios', 'windows'], 'IOS'],
  ])('platform %j sends %s', (kinds, expected) => {
    expect(deviceKind(platformOf(...kinds))).toBe(expected);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile', 'ANDROID'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'IOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'WINDOWS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'UNKNOWN'],
  ])('the browser %s sends %s, in the desktop profile as well', (userAgent, expected) => {
    expect(deviceKind(new WebPlatformInfo('web', userAgent))).toBe(expected);
    // The profile changes what `isDevice` answers, but the kind depends on the user agent alone.
    expect(deviceKind(new WebPlatformInfo('desktop', userAgent))).toBe(expected);
  });
});

describe('banner', () => {
  // Android has its own unit; any other platform, even an unknown one, is expected to get the ios
  // unit.
  it.each<[PlatformKind[], string]>([
    [['android'], 'banner-android'],
    [['ios'], 'banner-ios'],
    [['windows'], 'banner-ios'],
    [[], 'banner-ios'],
  ])('on %j uses %s at the top with automatic showing, and absorbs a failure', async (kinds, unit) => {
    const ads = new RecordingAds();
    const manager = new AppManagerProvider(
      new FetchHttpClient(),
      new MemoryKeyValueStore(),
      platformOf(...kinds),
      ads,
      {
        apiBaseUrl: '',
        appKey: '',
        apiKey: '',
        timeoutMs: 10,
        bannerUnits: { android: 'banner-android', ios: 'banner-ios' },
      },
    );
    manager.initApp();
    // Can be checked straight after the call, because configuring and preparing both start
    // synchronously; only the rejection arrives later.
    expect(ads.banners).toEqual([{ adUnitId: unit, autoShow: true, position: 'top' }]);
    expect(ads.bannerPrepares).toBe(1);
  });
});

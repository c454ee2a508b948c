import { type AdService, type AdUnitPair, bannerUnitFor } from '../../platform/ads';
import type { HttpClient } from '../../platform/http-client';
import type { JsonValue, KeyValueStore } from '../../platform/key-value-store';
import type { PlatformInfo } from '../../platform/platform-info';

export const APP_UUID = 'VORNAK_UUID';
export const APP_PUSH_TOKEN = `${APP_UUID}_PUSH_TOKEN`;
export const APP_REFER_CODE = `${APP_UUID}_REFER_CODE`;
export const APP_REFERRED_COUNT = `${APP_UUID}_REFERRED_COUNT`;

export const INIT_DEVICE_PATH = '/app/init_device';

export type DeviceKind = 'ANDROID' | 'IOS' | 'WINDOWS' | 'UNKNOWN';

export interface AppManagerSettings {
  /** Base address of the device service; empty means no request is ever sent. */
  readonly apiBaseUrl: string;
  readonly appKey: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
  readonly bannerUnits: AdUnitPair;
}

export interface DeviceRegistrationBody {
  readonly device_uuid: JsonValue;
  readonly device_type: DeviceKind;
  readonly device_token: JsonValue;
}

/** The first matching platform names the device kind. */
export function deviceKind(platform: PlatformInfo): DeviceKind {
  if (platform.is('android')) return 'ANDROID';
  if (platform.is('ios')) return 'IOS';
  if (platform.is('windows')) return 'WINDOWS';
  return 'UNKNOWN';
}

function isJsonObject(value: JsonValue): value is { [member: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absorb = (): void => undefined;

/**
 * Registers the device with the maker's device service and starts the banner. Nothing waits for
 * either, and every failure ends quietly: the game never depends on the service or on the ad.
 */
export class AppManagerProvider {
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
    private readonly platform: PlatformInfo,
    private readonly ads: AdService,
    private readonly settings: AppManagerSettings,
  ) {
    this.headers = Object.freeze({
      'Content-Type': 'application/json',
      'x-vorl-app-key': settings.appKey,
      'x-vorl-api-key': settings.apiKey,
    });
  }

  /** Starts a registration and returns at once. */
  registerDevice(): void {
    this.register().catch(absorb);
  }

  /** The registration's whole road, for callers that want to know when it is over. */
  async register(): Promise<void> {
    if (!this.settings.apiBaseUrl) return;
    const uuid = await this.store.get(APP_UUID);
    const token = await this.store.get(APP_PUSH_TOKEN);
    const body: DeviceRegistrationBody = {
      device_uuid: uuid ?? null,
      device_type: deviceKind(this.platform),
      device_token: token ?? null,
    };
    const answer = await this.initDevice(body);
    // Only an object carries members; anything else would erase nothing but also tell nothing.
    if (!isJsonObject(answer)) return;
    const writes: Promise<void>[] = [];
    // A member the answer lacks is not written, so a stored uuid is never erased.
    if ('device_uuid' in answer) writes.push(this.store.set(APP_UUID, answer.device_uuid));
    if ('refer_code' in answer) writes.push(this.store.set(APP_REFER_CODE, answer.refer_code));
    if ('referred_count' in answer) writes.push(this.store.set(APP_REFERRED_COUNT, answer.referred_count));
    await Promise.allSettled(writes);
  }

  initDevice(body: DeviceRegistrationBody): Promise<JsonValue> {
    return this.performSimplePOSTRequest(`${this.settings.apiBaseUrl}${INIT_DEVICE_PATH}`, body);
  }

  performSimplePOSTRequest(url: string, body: DeviceRegistrationBody): Promise<JsonValue> {
    return this.http.postJson({
      url,
      headers: this.headers,
      body: { device_uuid: body.device_uuid, device_type: body.device_type, device_token: body.device_token },
      timeoutMs: this.settings.timeoutMs,
    });
  }

  /** Starts the banner: on a device only, once the platform is ready (the shell sees to both). */
  initApp(): void {
    this.initAdmob();
  }

  initAdmob(): void {
    const adUnitId = bannerUnitFor(this.settings.bannerUnits, this.platform);
    this.ads.configureBanner({ adUnitId, autoShow: true, position: 'top' });
    this.ads.prepareBanner().catch(absorb);
  }
}

import type { AdUnitPair } from '../platform/ads';
// The build's own config reads this module too, and Node resolves its imports only with their extension.
import { ROCKET_KINDS, type RocketKind } from '../providers/rocket/rocket-kinds.ts';

/**
 * Deployment values, fixed per build. The build puts the named environment variables (and nothing
 * else) into `__VORNAK_ENV__`; this is the only module that reads them. The two service keys are
 * secrets: nothing may log or show them.
 */
declare const __VORNAK_ENV__: Readonly<Record<string, string | undefined>> | undefined;
/** Vite's mode of this build: `development` for `npm start`, `test` for the browser tests' build. */
declare const __VORNAK_BUILD_MODE__: string | undefined;

/** Each rocket kind's interstitial units, Android's and iOS's. */
type RocketUnitName = `APP_ADMOB_${'ANDROID' | 'IOS'}_${RocketKind}`;
const rocketUnitNames = (kind: RocketKind): RocketUnitName[] => [
  `APP_ADMOB_ANDROID_${kind}`,
  `APP_ADMOB_IOS_${kind}`,
];

/** The environment variables the build hands to the app, by name. */
export const SETTING_NAMES = [
  'API_BASE_URL',
  'VORL_APP_KEY',
  'VORL_API_KEY',
  'APP_ADMOB_ANDROID_BANNER',
  'APP_ADMOB_IOS_BANNER',
  ...ROCKET_KINDS.flatMap(rocketUnitNames),
  'PRIVACY_POLICY_URL',
  'APP_PROFILE',
  'APP_WEB_AD_CLIENT',
  'APP_WEB_AD_BANNER_SLOT',
  'APP_WEB_AD_TEST',
  'APP_WEB_AD_SCRIPT',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type SettingsEnv = Readonly<Partial<Record<SettingName, string | undefined>>>;

/** AdMob's published test units: safe to show during development, they never earn or get an account banned. */
export const TEST_BANNER_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';
export const TEST_INTERSTITIAL_ANDROID = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_INTERSTITIAL_IOS = 'ca-app-pub-3940256099942544/4411468910';

export const DEFAULT_PRIVACY_POLICY_URL = 'https://vornak.app/privacy-policy';

export interface DeviceServiceSettings {
  /** Empty: no registration request is sent. */
  readonly apiBaseUrl: string;
  readonly appKey: string;
  readonly apiKey: string;
  /** How long a registration request may take. */
  readonly timeoutMs: number;
}

/** Google's ad script; a test build points `APP_WEB_AD_SCRIPT` at a stand-in instead. */
export const GOOGLE_AD_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** Google's web ads: rewards through the Ad Placement API, the banner as a display ad unit. */
export interface GoogleWebAds {
  readonly kind: 'google';
  /** The publisher id, "ca-pub-" and digits. */
  readonly client: string;
  /** The display ad unit of the banner; empty: no banner. */
  readonly bannerSlot: string;
  readonly scriptUrl: string;
  /** Test ads only, never counted: on unless the build sets `APP_WEB_AD_TEST=off`. */
  readonly testMode: boolean;
}

/**
 * Which ads the browser build shows: the labelled development ads (`npm start`, the test build),
 * none (a production build without a publisher id), or Google's.
 */
export type WebAds = { readonly kind: 'development' } | { readonly kind: 'none' } | GoogleWebAds;

export interface Settings {
  readonly deviceService: DeviceServiceSettings;
  readonly bannerUnits: AdUnitPair;
  readonly rocketUnits: Readonly<Record<RocketKind, AdUnitPair>>;
  readonly privacyPolicyUrl: string;
  /** The build's profile for the browser; the page address may still ask for `desktop`. */
  readonly profile: 'web' | 'desktop';
  readonly webAds: WebAds;
}

export const REGISTRATION_TIMEOUT_MS = 10_000;

function text(env: SettingsEnv, name: SettingName, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function rocketUnit(env: SettingsEnv, kind: RocketKind): AdUnitPair {
  return {
    android: text(env, `APP_ADMOB_ANDROID_${kind}`, TEST_INTERSTITIAL_ANDROID),
    ios: text(env, `APP_ADMOB_IOS_${kind}`, TEST_INTERSTITIAL_IOS),
  };
}

function webAds(env: SettingsEnv, buildMode: string): WebAds {
  const client = text(env, 'APP_WEB_AD_CLIENT', '');
  if (client) {
    return {
      kind: 'google',
      client,
      bannerSlot: text(env, 'APP_WEB_AD_BANNER_SLOT', ''),
      scriptUrl: text(env, 'APP_WEB_AD_SCRIPT', GOOGLE_AD_SCRIPT),
      testMode: text(env, 'APP_WEB_AD_TEST', 'on') !== 'off',
    };
  }
  // A published site must never show ads that read as a fault, so only an explicit production build
  // goes without; any other mode is a developer's.
  return buildMode === 'production' ? { kind: 'none' } : { kind: 'development' };
}

/**
 * Settings from an environment; anything unset takes its default. `buildMode` is Vite's mode; it
 * decides only the web ads.
 */
export function settingsFrom(env: SettingsEnv, buildMode = 'development'): Settings {
  return {
    deviceService: {
      // A trailing slash would double up with the request's own path.
      apiBaseUrl: text(env, 'API_BASE_URL', '').replace(/\/+$/, ''),
      appKey: text(env, 'VORL_APP_KEY', ''),
      apiKey: text(env, 'VORL_API_KEY', ''),
      timeoutMs: REGISTRATION_TIMEOUT_MS,
    },
    bannerUnits: {
      android: text(env, 'APP_ADMOB_ANDROID_BANNER', TEST_BANNER_ANDROID),
      ios: text(env, 'APP_ADMOB_IOS_BANNER', TEST_BANNER_IOS),
    },
    rocketUnits: Object.fromEntries(ROCKET_KINDS.map((kind) => [kind, rocketUnit(env, kind)])) as Record<
      RocketKind,
      AdUnitPair
    >,
    privacyPolicyUrl: text(env, 'PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_URL),
    profile: text(env, 'APP_PROFILE', 'web') === 'desktop' ? 'desktop' : 'web',
    webAds: webAds(env, buildMode),
  };
}

/** The settings this build was made with. */
export function buildSettings(): Settings {
  return settingsFrom(
    typeof __VORNAK_ENV__ === 'undefined' ? {} : __VORNAK_ENV__,
    typeof __VORNAK_BUILD_MODE__ === 'undefined' ? 'development' : __VORNAK_BUILD_MODE__,
  );
}

/** `?profile=desktop` in the page address selects the off-device path whatever the build says. */
export function profileFromAddress(search: string, built: 'web' | 'desktop'): 'web' | 'desktop' {
  const asked = new URLSearchParams(search).get('profile');
  if (asked === 'desktop' || asked === 'web') return asked;
  return built;
}

declare const __APP_VERSION__: string | undefined;

/** The version number from package.json, put in by the build. */
export function buildVersion(): string {
  return typeof __APP_VERSION__ === 'undefined' ? '' : __APP_VERSION__;
}

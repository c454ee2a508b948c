import type { RocketKind } from '../providers/rocket/rocket-kinds';

/**
 * Deployment values, fixed per build. The build puts the named environment variables (and nothing
 * else) into `__VORNAK_ENV__`; this is the only module that reads them. The two service keys are
 * secrets: nothing may log or show them.
 */
declare const __VORNAK_ENV__: Readonly<Record<string, string | undefined>> | undefined;

/** The environment variables the build hands to the app, by name. */
export const SETTING_NAMES = [
  'API_BASE_URL',
  'VORL_APP_KEY',
  'VORL_API_KEY',
  'APP_ADMOB_ANDROID_BANNER',
  'APP_ADMOB_IOS_BANNER',
  'APP_ADMOB_ANDROID_ROCKET_BASIC',
  'APP_ADMOB_IOS_ROCKET_BASIC',
  'APP_ADMOB_ANDROID_ROCKET_BASIC_SLOW',
  'APP_ADMOB_IOS_ROCKET_BASIC_SLOW',
  'APP_ADMOB_ANDROID_ROCKET_BASIC_FAST',
  'APP_ADMOB_IOS_ROCKET_BASIC_FAST',
  'APP_ADMOB_ANDROID_ROCKET_RIGHT',
  'APP_ADMOB_IOS_ROCKET_RIGHT',
  'APP_ADMOB_ANDROID_ROCKET_LEFT',
  'APP_ADMOB_IOS_ROCKET_LEFT',
  'APP_ADMOB_ANDROID_ROCKET_DROP',
  'APP_ADMOB_IOS_ROCKET_DROP',
  'PRIVACY_POLICY_URL',
  'APP_PROFILE',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type SettingsEnv = Readonly<Partial<Record<SettingName, string | undefined>>>;

/** AdMob's published test units: safe to show during development, they never earn or get an account banned. */
export const TEST_BANNER_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';
export const TEST_INTERSTITIAL_ANDROID = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_INTERSTITIAL_IOS = 'ca-app-pub-3940256099942544/4411468910';

export const DEFAULT_PRIVACY_POLICY_URL = 'https://vornak.app/privacy-policy';

export interface AdUnitPair {
  readonly android: string;
  readonly ios: string;
}

export interface DeviceServiceSettings {
  /** Empty: no registration request is sent. */
  readonly apiBaseUrl: string;
  readonly appKey: string;
  readonly apiKey: string;
  /** How long a registration request may take. */
  readonly timeoutMs: number;
}

export interface Settings {
  readonly deviceService: DeviceServiceSettings;
  readonly bannerUnits: AdUnitPair;
  readonly rocketUnits: Readonly<Record<RocketKind, AdUnitPair>>;
  readonly privacyPolicyUrl: string;
  /** The build's profile for the browser; the page address may still ask for `desktop`. */
  readonly profile: 'web' | 'desktop';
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

/** Settings from an environment; anything unset takes its default. */
export function settingsFrom(env: SettingsEnv): Settings {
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
    rocketUnits: {
      ROCKET_BASIC: rocketUnit(env, 'ROCKET_BASIC'),
      ROCKET_BASIC_SLOW: rocketUnit(env, 'ROCKET_BASIC_SLOW'),
      ROCKET_BASIC_FAST: rocketUnit(env, 'ROCKET_BASIC_FAST'),
      ROCKET_RIGHT: rocketUnit(env, 'ROCKET_RIGHT'),
      ROCKET_LEFT: rocketUnit(env, 'ROCKET_LEFT'),
      ROCKET_DROP: rocketUnit(env, 'ROCKET_DROP'),
    },
    privacyPolicyUrl: text(env, 'PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_URL),
    profile: text(env, 'APP_PROFILE', 'web') === 'desktop' ? 'desktop' : 'web',
  };
}

/** The settings this build was made with. */
export function buildSettings(): Settings {
  return settingsFrom(typeof __VORNAK_ENV__ === 'undefined' ? {} : __VORNAK_ENV__);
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

/*
 * Checks how settings come out of a set of environment variables: the defaults when nothing is
 * set, each value under its own name, and the choice of profile and web ads. Environments are
 * passed in as plain objects, so nothing here depends on what the build put in. Most expectations
 * compare with the exported constants, so a changed default is followed without an edit here.
 */
import { describe, expect, it } from 'vitest';
import { ROCKET_KINDS } from '../providers/rocket/rocket-kinds';
import {
  GOOGLE_AD_SCRIPT,
  profileFromAddress,
  SETTING_NAMES,
  settingsFrom,
  TEST_BANNER_ANDROID,
  TEST_BANNER_IOS,
  TEST_INTERSTITIAL_ANDROID,
  TEST_INTERSTITIAL_IOS,
} from './settings';

/** AdMob's published form: prefix, 16-digit publisher, slash, 10-digit unit. */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

describe('settings', () => {
  it('defaults to no device service, empty keys, test ad units and a privacy-policy page', () => {
    const settings = settingsFrom({});
    // `timeoutMs` comes from a constant and not from the environment, so it is the same in every
    // build.
    expect(settings.deviceService).toEqual({ apiBaseUrl: '', appKey: '', apiKey: '', timeoutMs: 10_000 });
    expect(settings.bannerUnits).toEqual({ android: TEST_BANNER_ANDROID, ios: TEST_BANNER_IOS });
    for (const kind of ROCKET_KINDS) {
      expect(settings.rocketUnits[kind]).toEqual({
        android: TEST_INTERSTITIAL_ANDROID,
        ios: TEST_INTERSTITIAL_IOS,
      });
    }
    for (const unit of [
      TEST_BANNER_ANDROID,
      TEST_BANNER_IOS,
      TEST_INTERSTITIAL_ANDROID,
      TEST_INTERSTITIAL_IOS,
    ]) {
      expect(unit).toMatch(AD_UNIT);
      // 11 characters of prefix, 16 digits, a slash and 10 digits: 11 + 16 + 1 + 10 = 38.
      expect(unit).toHaveLength(38);
    }
    // Only the path is compared, so the default page may move to another host without breaking
    // this.
    expect(new URL(settings.privacyPolicyUrl).pathname).toBe('/privacy-policy');
    expect(settings.profile).toBe('web');
  });

  it('takes every value from the environment, each unit under its own name', () => {
    // Each of the two rocket kinds here gets a unit for one platform only, so a mix-up of
    // platforms or a lost fallback for the other one would show.
    const settings = settingsFrom({
      API_BASE_URL: 'https://devices.example/api/',
      VORL_APP_KEY: 'a.b',
      VORL_API_KEY: 'c.d',
      APP_ADMOB_ANDROID_BANNER: 'ab',
      APP_ADMOB_IOS_BANNER: 'ib',
      APP_ADMOB_ANDROID_ROCKET_DROP: 'adrop',
      APP_ADMOB_IOS_ROCKET_BASIC_SLOW: 'islow',
      PRIVACY_POLICY_URL: 'https://example.org/privacy-policy',
      APP_PROFILE: 'desktop',
    });
    // The trailing slash is dropped so the request path is not doubled.
    expect(settings.deviceService.apiBaseUrl).toBe('https://devices.example/api');
    expect(settings.deviceService.appKey).toBe('a.b');
    expect(settings.deviceService.apiKey).toBe('c.d');
    expect(settings.bannerUnits).toEqual({ android: 'ab', ios: 'ib' });
    expect(settings.rocketUnits.ROCKET_DROP).toEqual({ android: 'adrop', ios: TEST_INTERSTITIAL_IOS });
    expect(settings.rocketUnits.ROCKET_BASIC_SLOW).toEqual({
      android: TEST_INTERSTITIAL_ANDROID,
      ios: 'islow',
    });
    // `ROCKET_BASIC` is the beginning of `ROCKET_BASIC_SLOW`, whose iOS unit is set above; names
    // are matched whole, so this kind keeps both test units.
    expect(settings.rocketUnits.ROCKET_BASIC).toEqual({
      android: TEST_INTERSTITIAL_ANDROID,
      ios: TEST_INTERSTITIAL_IOS,
    });
    expect(settings.privacyPolicyUrl).toBe('https://example.org/privacy-policy');
    expect(settings.profile).toBe('desktop');
  });

  it('hands the build both interstitial units of every rocket kind', () => {
    // The build passes on only the variables named in `SETTING_NAMES`, so a kind missing from that
    // list would silently keep its test units.
    for (const kind of ROCKET_KINDS) {
      expect(SETTING_NAMES).toContain(`APP_ADMOB_ANDROID_${kind}`);
      expect(SETTING_NAMES).toContain(`APP_ADMOB_IOS_${kind}`);
    }
  });

  it('treats an unknown profile as web', () => {
    expect(settingsFrom({ APP_PROFILE: 'native' }).profile).toBe('web');
  });

  // Columns are the page address's query, the build's profile and the result. A known profile in
  // the address wins in both directions; an unknown one such as `phone` is ignored and the build's
  // stays.
  it.each([
    ['', 'web', 'web'],
    ['', 'desktop', 'desktop'],
    ['?profile=desktop', 'web', 'desktop'],
    ['?ads=fail&profile=web', 'desktop', 'web'],
    ['?profile=phone', 'web', 'web'],
  ] as const)('address %j with build profile %s runs %s', (search, built, expected) => {
    expect(profileFromAddress(search, built)).toBe(expected);
  });

  // The client decides first and the mode only when there is none: the blank client is trimmed to
  // nothing and gives `none` in production, while `ca-pub-1` gives Google's ads even in
  // development. Test mode ends only with the exact word `off`, so `no` in the last row leaves it
  // on.
  it.each([
    ['development', {}, { kind: 'development' }],
    ['test', {}, { kind: 'development' }],
    ['production', {}, { kind: 'none' }],
    ['production', { APP_WEB_AD_CLIENT: '  ' }, { kind: 'none' }],
    [
      'production',
      { APP_WEB_AD_CLIENT: 'ca-pub-1234567890123456' },
      {
        kind: 'google',
        client: 'ca-pub-1234567890123456',
        bannerSlot: '',
        scriptUrl: GOOGLE_AD_SCRIPT,
        testMode: true,
      },
    ],
    [
      'development',
      {
        APP_WEB_AD_CLIENT: 'ca-pub-1',
        APP_WEB_AD_BANNER_SLOT: '42',
        APP_WEB_AD_TEST: 'off',
        APP_WEB_AD_SCRIPT: 'http://127.0.0.1:9/ads.js',
      },
      {
        kind: 'google',
        client: 'ca-pub-1',
        bannerSlot: '42',
        scriptUrl: 'http://127.0.0.1:9/ads.js',
        testMode: false,
      },
    ],
    ['production', { APP_WEB_AD_CLIENT: 'ca-pub-1', APP_WEB_AD_TEST: 'no' }, { testMode: true }],
  ] as const)('a %s build with %j shows web ads %j', (mode, env, expected) => {
    // A partial match, so the last row can check `testMode` alone without repeating the other
    // fields.
    expect(settingsFrom(env, mode).webAds).toMatchObject(expected);
  });
});

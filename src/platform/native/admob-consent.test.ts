/*
 * Checks the consent flow and the ad service together, with both working on one fake plugin, so
 * that a single call log shows the order of consent calls, SDK start and ad requests. `setUp` lets
 * a test script the fake's answers before the two objects are built; the test then makes requests
 * and compares the log. The cases cover the order by platform and consent state, one flow shared
 * by concurrent requests, the non-personalised fallback, refusal when no ads are allowed, and the
 * privacy choices.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  type AdOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/settle';
import { AdMobAdService } from './admob-ad-service';
import { AdMobConsent } from './admob-consent';

/**
 * Covers what the consent flow and the ad service need between them, since one fake is handed to
 * both.
 */
type Used =
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'initialize'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener';

type Privacy = AdmobConsentInfo['privacyOptionsRequirementStatus'];
type Tracking = Awaited<ReturnType<AdMobPlugin['trackingAuthorizationStatus']>>;

/**
 * The defaults describe a form that is available and no need for privacy options, so most cases
 * state only the status and whether ads are allowed. The privacy status is taken as plain text and
 * cast, which lets a table of strings supply it.
 */
const consentInfo = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  privacy = 'NOT_REQUIRED',
  isConsentFormAvailable = true,
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  isConsentFormAvailable,
  privacyOptionsRequirementStatus: privacy as Privacy,
});

/** The AdMob plugin with its consent calls: every call recorded in order, answers set by the test. */
class FakeAdMob implements Pick<AdMobPlugin, Used> {
  readonly calls: { method: Used; options?: unknown }[] = [];
  /**
   * Unless a script changes it, ads are allowed straight away and no form is needed.
   */
  info = consentInfo(AdmobConsentStatus.NOT_REQUIRED, true);
  /**
   * What the form answers: consent given. A script that sets only `info` to required therefore
   * describes a user who agrees.
   */
  afterForm = consentInfo(AdmobConsentStatus.OBTAINED, true);
  tracking: Tracking['status'] = 'notDetermined';
  /**
   * A method named here fails on each call, not just the next one.
   */
  readonly failing = new Set<Used>();
  /** The consent information waits for this when set. */
  consentGate: Promise<void> | undefined;
  private readonly listeners = new Map<string, (() => void)[]>();

  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.record('requestConsentInfo');
    // The call is recorded before the wait, so a test can see that the information was requested
    // while its answer is still held back.
    if (this.consentGate) await this.consentGate;
    return this.info;
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.record('showConsentForm');
    return this.afterForm;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.record('showPrivacyOptionsForm');
  }
  async trackingAuthorizationStatus(): Promise<Tracking> {
    this.record('trackingAuthorizationStatus');
    return { status: this.tracking };
  }
  async requestTrackingAuthorization(): Promise<void> {
    this.record('requestTrackingAuthorization');
  }
  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async showBanner(options: BannerAdOptions): Promise<void> {
    this.record('showBanner', options);
    // The banner loads at once in this stand-in.
    queueMicrotask(() => {
      // The service registers its waiting request before it calls `showBanner`, so this event
      // finds it and `prepareBanner` can simply be awaited in this file.
      for (const listener of this.listeners.get('bannerAdLoaded') ?? []) listener();
    });
  }
  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.record('prepareInterstitial', options);
    return { adUnitId: options.adId };
  }
  async showInterstitial(): Promise<void> {
    this.record('showInterstitial');
  }
  async addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    // Subscriptions are stored but not recorded, which keeps the expected sequences down to
    // consent and ad calls.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener as () => void]);
    return { remove: async () => undefined };
  }

  /** The calls in order, without the listener subscriptions. */
  order(): string[] {
    return this.calls.map((call) => call.method);
  }

  private record(method: Used, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options });
    // Thrown after recording, so a failed call still appears in the sequence.
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }
}

const BANNER = {
  adUnitId: 'ca-app-pub-1111111111111111/2222222222',
  autoShow: true,
  position: 'top',
} as const;

/**
 * The script runs before the consent and ad objects exist, so they cannot see the fake half
 * prepared. Both ad kinds are configured to show automatically.
 */
function setUp(ios: boolean, script: (admob: FakeAdMob) => void = () => undefined) {
  const admob = new FakeAdMob();
  script(admob);
  const consent = new AdMobConsent(admob, ios);
  const ads = new AdMobAdService(admob, { consent });
  ads.configureBanner(BANNER);
  ads.configureInterstitial({ adUnitId: 'ca-app-pub-1111111111111111/3333333333', autoShow: true });
  return { admob, consent, ads };
}

describe('consent before ads', () => {
  // The columns are the case name, whether the platform is iOS, the script and the expected calls.
  // The fake's tracking status is undecided by default, so the Android rows also show that
  // tracking is not even queried there.
  it.each<[string, boolean, (admob: FakeAdMob) => void, string[]]>([
    ['not required, Android', false, () => undefined, ['requestConsentInfo', 'initialize', 'showBanner']],
    [
      'required: the form first',
      false,
      (a) => (a.info = consentInfo(AdmobConsentStatus.REQUIRED, false)),
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
    ],
    [
      'iOS, tracking not yet decided: asked after the consent form',
      true,
      (a) => (a.info = consentInfo(AdmobConsentStatus.REQUIRED, false)),
      [
        'requestConsentInfo',
        'showConsentForm',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'initialize',
        'showBanner',
      ],
    ],
    [
      'iOS, tracking already decided: not asked again',
      true,
      (a) => (a.tracking = 'denied'),
      ['requestConsentInfo', 'trackingAuthorizationStatus', 'initialize', 'showBanner'],
    ],
    [
      'iOS, tracking calls failing: ads all the same',
      true,
      (a) => a.failing.add('trackingAuthorizationStatus'),
      ['requestConsentInfo', 'trackingAuthorizationStatus', 'initialize', 'showBanner'],
    ],
    [
      'required but no form available: ads as the consent allows',
      false,
      (a) => (a.info = consentInfo(AdmobConsentStatus.REQUIRED, true, 'NOT_REQUIRED', false)),
      ['requestConsentInfo', 'initialize', 'showBanner'],
    ],
  ])('%s', async (_case, ios, script, expected) => {
    const { admob, ads } = setUp(ios, script);
    await ads.prepareBanner();
    expect(admob.order()).toEqual(expected);
    // The last call is `showBanner`. The flag must be absent, not merely false, when the consent
    // could be read.
    expect(admob.calls.at(-1)?.options).not.toHaveProperty('npa');
  });

  it('asks for no ad, and does not initialise the SDK, until the consent information has arrived', async () => {
    // The placeholder is replaced while `setUp` runs the script, so `arrive` already releases the
    // gate when `setUp` returns.
    let arrive: () => void = () => undefined;
    const { admob, ads } = setUp(
      false,
      (a) => (a.consentGate = new Promise((resolve) => (arrive = resolve))),
    );
    const banner = ads.prepareBanner();
    // Started while the first request is still waiting, so both depend on the same start.
    const interstitial = ads.prepareInterstitial();
    await settle();
    expect(admob.order()).toEqual(['requestConsentInfo']);
    arrive();
    await Promise.all([banner, interstitial]);
    // The flow ran once for both requests.
    expect(admob.order().filter((m) => m === 'requestConsentInfo')).toHaveLength(1);
    // Only the first two calls have a fixed place; how the banner and interstitial calls
    // interleave after them is left open.
    expect(admob.order().slice(0, 2)).toEqual(['requestConsentInfo', 'initialize']);
  });

  it('asks for non-personalised ads when the consent information cannot be read', async () => {
    const { admob, ads } = setUp(false, (a) => a.failing.add('requestConsentInfo'));
    await ads.prepareBanner();
    await ads.prepareInterstitial();
    // An unreadable consent skips the form but does not stop the SDK from starting.
    expect(admob.order()).toEqual([
      'requestConsentInfo',
      'initialize',
      'showBanner',
      'prepareInterstitial',
      'showInterstitial',
    ]);
    expect(admob.calls.find((c) => c.method === 'showBanner')?.options).toMatchObject({ npa: true });
    // The interstitial came after the start had finished, so the flag must outlast the request
    // that triggered the flow.
    expect(admob.calls.find((c) => c.method === 'prepareInterstitial')?.options).toMatchObject({ npa: true });
  });

  it.each<[string, (admob: FakeAdMob) => void]>([
    [
      'the form failed',
      (a) => {
        a.info = consentInfo(AdmobConsentStatus.REQUIRED, false);
        a.failing.add('showConsentForm');
      },
    ],
    [
      'the form was closed without consent',
      (a) => {
        a.info = consentInfo(AdmobConsentStatus.REQUIRED, false);
        // The form itself works here, but its answer still allows no ads, and that answer is the
        // one that counts.
        a.afterForm = consentInfo(AdmobConsentStatus.REQUIRED, false);
      },
    ],
  ])(
    'requests no ad at all when the consent allows none (%s); the game carries on',
    async (_case, script) => {
      const { admob, ads } = setUp(false, script);
      await expect(ads.prepareBanner()).rejects.toThrow('the consent allows no ads');
      await expect(ads.prepareInterstitial()).rejects.toThrow('the consent allows no ads');
      // The first refusal makes the ad service forget its start, so the second request asks for
      // the consent again; the plugin calls still appear once, so the flow's outcome has to be
      // remembered and not gathered anew.
      expect(admob.order()).toEqual(['requestConsentInfo', 'showConsentForm']);
    },
  );
});

describe('privacy choices', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('a privacy options status %s after the form offers them: %s', async (status, offered) => {
    const { consent } = setUp(false, (a) => {
      a.info = consentInfo(AdmobConsentStatus.REQUIRED, false);
      // Only the answer after the form carries the status under test; the information before it
      // says `NOT_REQUIRED`. The `REQUIRED` row therefore passes only if the later answer is used.
      a.afterForm = consentInfo(AdmobConsentStatus.OBTAINED, true, status);
    });
    // No ad is requested in this test, so the question alone must be enough to run the consent
    // flow.
    await expect(consent.privacyChoicesRequired()).resolves.toBe(offered);
  });

  it('are not offered when the consent cannot be read, and the form opens through the plugin', async () => {
    const { admob, consent } = setUp(false, (a) => a.failing.add('requestConsentInfo'));
    await expect(consent.privacyChoicesRequired()).resolves.toBe(false);
    await consent.showPrivacyChoices();
    // Opening the choices goes straight to the plugin's form and does not read the consent
    // information a second time.
    expect(admob.order()).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm']);
  });
});

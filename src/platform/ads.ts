import type { PlatformInfo } from './platform-info';

/** An ad unit id for each of the two phone platforms. */
export interface AdUnitPair {
  readonly android: string;
  readonly ios: string;
}

/** The banner's unit: Android's on Android; iOS's on iOS and on every other platform. */
export function bannerUnitFor(pair: AdUnitPair, platform: Pick<PlatformInfo, 'is'>): string {
  return platform.is('android') ? pair.android : pair.ios;
}

/**
 * An interstitial's unit: Android's on Android, iOS's on iOS, and none elsewhere. It differs from
 * the banner on purpose: a platform that is neither gets a banner but no rewarded ad.
 */
export function interstitialUnitFor(
  pair: AdUnitPair,
  platform: Pick<PlatformInfo, 'is'>,
): string | undefined {
  if (platform.is('android')) return pair.android;
  return platform.is('ios') ? pair.ios : undefined;
}

export interface BannerOptions {
  readonly adUnitId: string;
  readonly autoShow: boolean;
  readonly position: 'top';
}

export interface InterstitialOptions {
  /** No id on a platform that is neither Android nor iOS. */
  readonly adUnitId: string | undefined;
  readonly autoShow: boolean;
}

/**
 * The player closed the interstitial before its end: no reward, and nothing to tell, since the
 * player chose it. Every other failure of a preparation means no ad could be had.
 */
export class AdDismissedError extends Error {
  constructor(message = 'the ad was closed early') {
    super(message);
    this.name = 'AdDismissedError';
  }
}

/**
 * The advertising service: AdMob natively; on the web the labelled development ads, none, or Google's
 * web ads, as the build's settings choose.
 */
export interface AdService {
  configureBanner(options: BannerOptions): void;
  /** Fulfils when the banner is prepared; rejects when preparing fails. */
  prepareBanner(): Promise<void>;
  configureInterstitial(options: InterstitialOptions): void;
  /** Fulfils when the interstitial is reported prepared; rejects when preparing fails. */
  prepareInterstitial(): Promise<void>;
}

/**
 * The player's privacy choices for ads, where the platform's consent asks for a way back to them
 * (Google's consent form natively).
 */
export interface AdPrivacyChoices {
  /** Once the consent asked for at start is settled: whether "Privacy choices" must be offered. Never rejects. */
  privacyChoicesRequired(): Promise<boolean>;
  /** Opens the form in which the player changes the choices. */
  showPrivacyChoices(): Promise<void>;
}

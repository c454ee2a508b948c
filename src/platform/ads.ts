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

/** The advertising service (AdMob natively; a labelled development service on the web). */
export interface AdService {
  configureBanner(options: BannerOptions): void;
  /** Fulfils when the banner is prepared; rejects when preparing fails. */
  prepareBanner(): Promise<void>;
  configureInterstitial(options: InterstitialOptions): void;
  /** Fulfils when the interstitial is reported prepared; rejects when preparing fails. */
  prepareInterstitial(): Promise<void>;
}

import type { AdService } from '../../ads';

/**
 * A published web build without a web publisher id: no banner and no rewarded ads. Every
 * preparation fails, so the app carries on as it does when an ad cannot be had: the game takes the
 * full height and the shop credits nothing.
 */
export class NoAdService implements AdService {
  configureBanner(): void {}

  prepareBanner(): Promise<void> {
    return Promise.reject(new Error('this build shows no banner'));
  }

  configureInterstitial(): void {}

  prepareInterstitial(): Promise<void> {
    return Promise.reject(new Error('this build offers no ads for rewards'));
  }
}

import { type AdMobPlugin, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type { AdPrivacyChoices } from '../ads';

export type AdMobConsentApi = Pick<
  AdMobPlugin,
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
>;

/** What the consent flow leaves for the ad requests that follow it. */
export interface ConsentOutcome {
  /** False when Google's consent says no ad may be requested (the form was needed but not answered). */
  readonly canRequestAds: boolean;
  /** True when the consent could not be read: ads are then asked for as non-personalised. */
  readonly nonPersonalised: boolean;
  /** The player must be offered a way back to the form ("Privacy choices"). */
  readonly privacyChoicesRequired: boolean;
}

/** When the consent information cannot be had at all. */
const UNKNOWN_CONSENT: ConsentOutcome = {
  canRequestAds: true,
  nonPersonalised: true,
  privacyChoicesRequired: false,
};

/**
 * Google's User Messaging Platform through the AdMob plugin, and Apple's tracking authorisation:
 * run once, before the SDK is initialised and before any ad is asked for. The order follows
 * Google's: request the consent information, show the form when it is required and available,
 * then (iOS) ask for tracking authorisation when not yet decided. Every answer is accepted and no
 * failure stops the game: an unreadable consent leads to non-personalised ads, a required form that
 * could not be answered to none.
 */
export class AdMobConsent implements AdPrivacyChoices {
  private gathering: Promise<ConsentOutcome> | undefined;

  constructor(
    private readonly admob: AdMobConsentApi,
    /** Tracking authorisation is Apple's: asked for on iOS only. */
    private readonly askTracking: boolean,
  ) {}

  /** The flow's outcome; the flow runs on the first call only. Never rejects. */
  gather(): Promise<ConsentOutcome> {
    if (!this.gathering) this.gathering = this.run();
    return this.gathering;
  }

  privacyChoicesRequired(): Promise<boolean> {
    return this.gather().then((outcome) => outcome.privacyChoicesRequired);
  }

  showPrivacyChoices(): Promise<void> {
    return this.admob.showPrivacyOptionsForm();
  }

  private async run(): Promise<ConsentOutcome> {
    const info = await this.consentInfo();
    await this.trackingAuthorization();
    if (!info) return UNKNOWN_CONSENT;
    return {
      canRequestAds: info.canRequestAds,
      nonPersonalised: false,
      // The plugin does not export this enum from its entry point; its values are these texts.
      privacyChoicesRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
    };
  }

  /** The consent after the form, if one was needed; undefined when it could not be read. */
  private async consentInfo(): Promise<AdmobConsentInfo | undefined> {
    let info: AdmobConsentInfo;
    try {
      info = await this.admob.requestConsentInfo();
    } catch {
      return undefined;
    }
    if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
    try {
      return await this.admob.showConsentForm();
    } catch {
      // Not answered: what was read before the form still says whether ads may be requested.
      return info;
    }
  }

  private async trackingAuthorization(): Promise<void> {
    if (!this.askTracking) return;
    try {
      const { status } = await this.admob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.admob.requestTrackingAuthorization();
    } catch {
      // Whatever the answer or failure, the ads that follow use what the system then reports.
    }
  }
}

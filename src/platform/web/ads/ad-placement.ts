/**
 * Google's Ad Placement API (H5 games ads) as the page sees it: one script tag, and calls queued on
 * `window.adsbygoogle` that the script works through once it has loaded. Only the members used
 * here are typed.
 */

/** `adConfig`: how ads are preloaded and whether the game has sound; `onReady` once usable. */
export interface AdConfigCall {
  readonly preloadAdBreaks: 'on' | 'auto';
  readonly sound: 'on' | 'off';
  readonly onReady?: () => void;
}

/** Why an ad break ended, as `adBreakDone` reports it. */
export interface PlacementInfo {
  readonly breakStatus?: string;
}

/** `adBreak` of type `reward`: an offer (`beforeReward`), then viewed or dismissed, then done. */
export interface RewardBreakCall {
  readonly type: 'reward';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  /** Called only when a rewarded ad is available; calling `showAdFn` shows it. */
  readonly beforeReward: (showAdFn: () => void) => void;
  /** Watched to the end: the reward is earned. */
  readonly adViewed: () => void;
  /** Closed early: no reward. */
  readonly adDismissed: () => void;
  /** Always last, even when no ad showed. */
  readonly adBreakDone: (info?: PlacementInfo) => void;
}

/** An empty object pushed after an `<ins class="adsbygoogle">` asks the script to fill it. */
export type DisplayAdCall = Record<string, never>;

export type AdPlacementCall = AdConfigCall | RewardBreakCall | DisplayAdCall;

/** What the web ad service needs of the page. */
export interface AdPlacementPage {
  readonly doc: Document;
  /** Adds the script tag; fulfils when it has loaded, rejects when it cannot be loaded. */
  loadScript(src: string, attributes: Readonly<Record<string, string>>): Promise<void>;
  /** Queues one call for the script (it reads the queue once it has loaded). */
  push(call: AdPlacementCall): void;
  /**
   * Whether a loaded script has taken the queue over. A script that threw, or that was not
   * JavaScript at all, still fires its load event but leaves the queue a plain array nobody reads.
   */
  scriptStarted(): boolean;
  /** Drops every call still queued for a script that never started, before it is tried again. */
  clearQueue(): void;
}

interface AdsWindow {
  adsbygoogle?: { push(call: AdPlacementCall): unknown };
}

/** The real page: a script tag in the head, and the queue on `window.adsbygoogle`. */
export function browserAdPlacementPage(doc: Document): AdPlacementPage {
  return {
    doc,
    loadScript(src, attributes) {
      return new Promise((resolve, reject) => {
        const script = doc.createElement('script');
        script.async = true;
        script.crossOrigin = 'anonymous';
        for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value);
        script.addEventListener('load', () => resolve(), { once: true });
        script.addEventListener('error', () => reject(new Error('the ad script could not be loaded')), {
          once: true,
        });
        script.src = src;
        doc.head.appendChild(script);
      });
    },
    push(call) {
      const view = doc.defaultView as (Window & AdsWindow) | null;
      if (!view) return;
      // The script swaps the array for its own object once loaded: always push to what is there now.
      view.adsbygoogle = view.adsbygoogle ?? [];
      view.adsbygoogle.push(call);
    },
    scriptStarted() {
      const view = doc.defaultView as (Window & AdsWindow) | null;
      return !!view?.adsbygoogle && !Array.isArray(view.adsbygoogle);
    },
    clearQueue() {
      const view = doc.defaultView as (Window & AdsWindow) | null;
      if (view && Array.isArray(view.adsbygoogle)) view.adsbygoogle = [];
    },
  };
}

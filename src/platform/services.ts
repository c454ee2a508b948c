import type { AdPrivacyChoices, AdService } from './ads';
import type { AppChrome } from './app-chrome';
import type { AppVisibility } from './app-visibility';
import type { AudioService } from './audio';
import type { ExternalLinks } from './external-links';
import type { Haptics } from './haptics';
import type { HttpClient } from './http-client';
import type { KeyValueStore } from './key-value-store';
import type { PlatformInfo } from './platform-info';
import type { RandomSource } from './random';
import type { SqliteService } from './sqlite';
import type { StoragePersistence } from './storage-persistence';
import type { Timers } from './timers';

/**
 * Every platform service, as the composition root hands them out. The game's stage host is not
 * among them: the composition root makes one for each game page, bound to that page's element.
 */
export interface PlatformServices {
  readonly platform: PlatformInfo;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly keyValue: KeyValueStore;
  readonly sqlite: SqliteService;
  readonly http: HttpClient;
  readonly ads: AdService;
  /** Where the platform's ad consent offers a way back to the player's choices. */
  readonly adPrivacy?: AdPrivacyChoices;
  /** Where a link must be opened by the platform (natively); absent, links open as on any page. */
  readonly links?: ExternalLinks;
  readonly chrome: AppChrome;
  /** Whether the app can be seen: the audio falls silent and the game's clock stands still when not. */
  readonly visibility: AppVisibility;
  /**
   * Loads the audio service: its code is fetched only when asked, so the composition root asks once
   * the first screen is up.
   */
  readonly loadAudio: () => Promise<AudioService>;
  readonly haptics: Haptics;
  /** Where the platform may evict stored data unless asked not to (the browser). */
  readonly persistence?: StoragePersistence;
}

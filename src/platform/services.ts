import type { AdService } from './ads';
import type { AppChrome } from './app-chrome';
import type { HttpClient } from './http-client';
import type { KeyValueStore } from './key-value-store';
import type { PlatformInfo } from './platform-info';
import type { RandomSource } from './random';
import type { SqliteService } from './sqlite';
import type { StageHost } from './stage-host';
import type { Timers } from './timers';

/** Every platform service, as the composition root hands them out. */
export interface PlatformServices {
  readonly platform: PlatformInfo;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly keyValue: KeyValueStore;
  readonly sqlite: SqliteService;
  readonly http: HttpClient;
  readonly ads: AdService;
  readonly chrome: AppChrome;
  readonly stageHost: StageHost;
}

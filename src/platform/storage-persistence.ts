/** What the browser answered when asked to keep the origin's storage out of eviction. */
export type PersistOutcome = 'granted' | 'refused' | 'unavailable';

/** Asks the platform not to evict stored data under storage pressure. */
export interface StoragePersistence {
  /** Never rejects: a browser without the request answers `unavailable`. */
  request(): Promise<PersistOutcome>;
}

import type { PersistOutcome, StoragePersistence } from '../../storage-persistence';

/**
 * `navigator.storage.persist()`: browsers may evict an origin's storage (the progress database, the
 * stock) under pressure unless the site has asked to keep it. The browser decides by its own rules
 * (engagement, an installed app) and may refuse without asking the player.
 */
export class WebStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async request(): Promise<PersistOutcome> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') return 'unavailable';
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'granted';
      return (await storage.persist()) ? 'granted' : 'refused';
    } catch {
      return 'unavailable';
    }
  }
}

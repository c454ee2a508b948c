import type { KeyValueStore } from '../../platform/key-value-store';
import type { StoragePersistence } from '../../platform/storage-persistence';
import type { RatingListener } from './database-provider';
import { unlocksNextLevel } from './levels';

/** The key of our own under which the browser's last answer is kept. */
export const PERSISTENCE_KEY = 'VORNAK_STORAGE_PERSISTED';

/**
 * Asks for persistent storage once the player has something worth keeping: after the first won
 * level of a run whose storage is not yet known to be persistent. The answer is stored under a key
 * of our own and shown nowhere; a refusal is asked again in a later run, since browsers grant it as
 * the player comes back.
 */
export class PersistentStorageRequest {
  private asked = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly persistence: StoragePersistence,
  ) {}

  /** Listens to stored ratings, as `DatabaseProvider.onRatingStored` reports them. */
  watch(ratings: { onRatingStored(listener: RatingListener): () => void }): () => void {
    return ratings.onRatingStored((_id, star) => {
      if (unlocksNextLevel(star)) void this.requestOnce();
    });
  }

  /** Asks once per run unless a grant is already stored; fulfils with the stored answer. */
  async requestOnce(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      if ((await this.store.get(PERSISTENCE_KEY)) === 'granted') return;
      await this.store.set(PERSISTENCE_KEY, await this.persistence.request());
    } catch {
      // Nothing the player needs to hear of: the request is a precaution.
    }
  }
}

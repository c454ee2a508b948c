import type { KeyValueStore } from '../../platform/key-value-store';

/** Stored once the player has been shown how to play level 1 through to a first hit. */
export const FIRST_LEVEL_HINT_KEY = 'VORNAK_FIRST_LEVEL_HINT_SEEN';

/** Whether the first-level hint has done its job; kept so it is shown to a new player only. */
export interface FirstLevelHintFlag {
  /** True once stored; a failed read or any other stored value counts as not seen. */
  seen(): Promise<boolean>;
  markSeen(): Promise<void>;
}

export class StoredFirstLevelHint implements FirstLevelHintFlag {
  constructor(private readonly store: KeyValueStore) {}

  async seen(): Promise<boolean> {
    try {
      return (await this.store.get(FIRST_LEVEL_HINT_KEY)) === true;
    } catch {
      return false;
    }
  }

  markSeen(): Promise<void> {
    return this.store.set(FIRST_LEVEL_HINT_KEY, true);
  }
}

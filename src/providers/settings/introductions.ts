import type { KeyValueStore } from '../../platform/key-value-store';

/** The ids of the rocket kinds and alien types whose introduction the player has seen. */
export const INTRODUCED_KEY = 'VORNAK_INTRODUCED';

/** Which introductions have been shown, so each is shown once. */
export interface IntroductionMemory {
  /** The ids shown so far; a failed read or a stored value of another shape counts as none. */
  seen(): Promise<ReadonlySet<string>>;
  /** Remembers `id` as shown, with every id remembered before. */
  markSeen(id: string): Promise<void>;
}

export class StoredIntroductions implements IntroductionMemory {
  private known: Set<string> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  async seen(): Promise<ReadonlySet<string>> {
    if (this.known) return this.known;
    let stored: unknown;
    try {
      stored = await this.store.get(INTRODUCED_KEY);
    } catch {
      stored = undefined;
    }
    const ids = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
    this.known = new Set(ids);
    return this.known;
  }

  async markSeen(id: string): Promise<void> {
    const known = await this.seen();
    if (known.has(id)) return;
    (known as Set<string>).add(id);
    await this.store.set(INTRODUCED_KEY, [...known]);
  }
}

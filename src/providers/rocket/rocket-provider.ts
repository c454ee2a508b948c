import type { KeyValueStore } from '../../platform/key-value-store';
import { ENGLISH_SOURCE, type TextSource } from '../../texts/texts';
import {
  emptyRocketCounts,
  ROCKET_KINDS,
  ROCKETS,
  type RocketCounts,
  type RocketKind,
  rocketButtonPicture,
} from './rocket-kinds';

/** One rocket kind as the rocket shop lists it. */
export interface RocketListEntry {
  id: RocketKind;
  name: string;
  img: string;
  value: number;
  price: string;
}

/** A stored count must be a whole number of 0 or more; anything else is corrupted. */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** A corrupted count reads as 0. */
const storedCount = (value: unknown): number => (isCount(value) ? value : 0);

/** Told of every stock write once it has settled: whether the store took it. */
export type StockWriteListener = (kind: RocketKind, written: boolean) => void;

/**
 * The player's rocket stock, one key-value entry per kind under the kind id. It keeps no cache:
 * every read goes to the store.
 */
export class RocketProvider {
  private readonly writeListeners = new Set<StockWriteListener>();

  /** `language` names the kinds and their prices in the player's language at each read. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly language: TextSource = ENGLISH_SOURCE,
  ) {}

  /** Subscribes to the outcome of every stock write; returns the unsubscribe. */
  onStockWrite(listener: StockWriteListener): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /** The stored count of a kind; 0 when nothing is stored, the value is corrupted or the read fails. */
  async retrieveRocketCount(key: RocketKind): Promise<number> {
    try {
      return storedCount(await this.store.get(key, isCount));
    } catch {
      return 0;
    }
  }

  /**
   * The stored count of a kind for a caller that adds to it: rejects when the read fails, since
   * adding to a 0 that stands for a failed read would overwrite the real stock.
   */
  async storedRocketCount(key: RocketKind): Promise<number> {
    return storedCount(await this.store.get(key, isCount));
  }

  /** Stores the count unchanged. Rejects when the store's write fails; callers that do not wait ignore it. */
  setRocketCount(key: RocketKind, value: number): Promise<void> {
    const write = this.store.set(key, value);
    write.then(
      () => this.told(key, true),
      () => this.told(key, false),
    );
    return write;
  }

  private told(kind: RocketKind, written: boolean): void {
    for (const listener of this.writeListeners) {
      try {
        listener(kind, written);
      } catch {
        // A listener's failure never reaches the write.
      }
    }
  }

  /** The six kinds as shop rows, in kind order, read one after another. */
  async retrieveAllRocketCount(): Promise<RocketListEntry[]> {
    const list: RocketListEntry[] = [];
    for (const id of ROCKET_KINDS) {
      const value = await this.retrieveRocketCount(id);
      const texts = this.language.texts;
      list.push({
        id,
        name: texts.text(ROCKETS[id].name),
        img: rocketButtonPicture(id),
        value,
        price: texts.text('shopPrice', { count: ROCKETS[id].reward }),
      });
    }
    return list;
  }

  /** A fresh map of the six kinds' counts, in kind order, read one after another. */
  async retrieveAllRocketQuickCount(): Promise<RocketCounts> {
    const counts = emptyRocketCounts();
    for (const kind of ROCKET_KINDS) counts[kind] = await this.retrieveRocketCount(kind);
    return counts;
  }
}

import type { KeyValueStore } from '../../platform/key-value-store';
import {
  emptyRocketCounts,
  ROCKET_KINDS,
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

const ROCKET_NAMES: Readonly<Record<RocketKind, string>> = {
  ROCKET_BASIC: 'Basic Rocket',
  ROCKET_BASIC_SLOW: 'Parachute Rocket',
  ROCKET_BASIC_FAST: 'Fast Land Mine',
  ROCKET_RIGHT: 'Dynamite Stick',
  ROCKET_LEFT: 'Boomerang Rocket',
  ROCKET_DROP: 'Skull Cannon Ball',
};

const ROCKET_PRICES: Readonly<Record<RocketKind, string>> = {
  ROCKET_BASIC: 'View Ad for 2',
  ROCKET_BASIC_SLOW: 'View Ad for 1',
  ROCKET_BASIC_FAST: 'View Ad for 1',
  ROCKET_RIGHT: 'View Ad for 1',
  ROCKET_LEFT: 'View Ad for 1',
  ROCKET_DROP: 'View Ad for 1',
};

/** A stored count must be a whole number of 0 or more; anything else is corrupted and reads as 0. */
function storedCount(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/**
 * The player's rocket stock, one key-value entry per kind under the kind id. It keeps no cache:
 * every read goes to the store.
 */
export class RocketProvider {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored count of a kind; 0 when nothing is stored, the value is corrupted or the read fails. */
  async retrieveRocketCount(key: RocketKind): Promise<number> {
    try {
      return storedCount(await this.store.get(key));
    } catch {
      return 0;
    }
  }

  /** Stores the count unchanged. Rejects when the store's write fails; callers that do not wait ignore it. */
  setRocketCount(key: RocketKind, value: number): Promise<void> {
    return this.store.set(key, value);
  }

  /** The six kinds as shop rows, in kind order, read one after another. */
  async retrieveAllRocketCount(): Promise<RocketListEntry[]> {
    const list: RocketListEntry[] = [];
    for (const id of ROCKET_KINDS) {
      const value = await this.retrieveRocketCount(id);
      list.push({
        id,
        name: ROCKET_NAMES[id],
        img: rocketButtonPicture(id),
        value,
        price: ROCKET_PRICES[id],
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

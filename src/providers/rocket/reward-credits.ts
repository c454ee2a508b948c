import type { JsonValue, KeyValueStore } from '../../platform/key-value-store';
import { SerialQueue } from '../../platform/serial-queue';
import { type NoticeListener, ProgressNotices } from '../database/progress-notices';
import { ROCKET_KINDS, type RocketKind } from './rocket-kinds';
import type { RocketProvider } from './rocket-provider';

/**
 * Where rockets earned but not yet in the stock are kept between runs: a map from kind id to the
 * rockets still to add. A key of our own, beside the stock's.
 */
export const PENDING_REWARDS_KEY = 'VORNAK_PENDING_ROCKETS';

/** What became of a credit: in the stock, or kept to be added once the store takes writes again. */
export type CreditOutcome = 'credited' | 'pending';

function pendingFrom(value: JsonValue | undefined): Map<RocketKind, number> {
  const pending = new Map<RocketKind, number>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return pending;
  for (const kind of ROCKET_KINDS) {
    const rockets = value[kind];
    if (typeof rockets === 'number' && Number.isSafeInteger(rockets) && rockets > 0)
      pending.set(kind, rockets);
  }
  return pending;
}

/**
 * Credits watched ads to the stock one after another, each read of the stored count after the
 * previous credit's write, so two ads reported close together both count. One instance serves every
 * shop page of the run: a credit started on a page that was left still counts once the next opens.
 *
 * A watched ad is never lost to a store that refuses the write: its rockets stay pending, in memory
 * and (where the store takes that) under their own key, and are added with the next credit, when a
 * shop page opens, or at the next start. The player is told once that they will come. A stock write
 * of a launch that fails is told once as well. Pending rockets are not added while a level runs: its
 * launches write counts from the level's own copy, which would undo them.
 */
export class RewardCredits {
  private readonly queue = new SerialQueue();
  private readonly notices = new ProgressNotices();
  private pending = new Map<RocketKind, number>();
  /** Whether the store may hold a record of pending rockets. */
  private recordHeld = false;
  /** True while a credit writes, so its own failures are not told as a launch's. */
  private crediting = false;

  constructor(
    private readonly rockets: RocketProvider,
    private readonly store: KeyValueStore,
  ) {
    rockets.onStockWrite((_kind, written) => {
      if (!written && !this.crediting) this.notices.once({ kind: 'stockUnsaved' });
    });
    this.queue.run(() => this.restore()).catch(() => undefined);
  }

  /** Subscribes to what the player should be told about the stock; returns the unsubscribe. */
  onNotice(listener: NoticeListener): () => void {
    return this.notices.subscribe(listener);
  }

  /** Adds the reward to the stored count, with anything still pending. Never rejects. */
  credit(kind: RocketKind, reward: number): Promise<CreditOutcome> {
    return this.queue.run(async () => {
      this.pending.set(kind, (this.pending.get(kind) ?? 0) + reward);
      await this.addPending();
      if (!this.pending.has(kind)) return 'credited';
      this.notices.once({ kind: 'rewardPending' });
      return 'pending';
    });
  }

  /** Tries again to add what is pending; fulfils with whether anything was added. Never rejects. */
  retry(): Promise<boolean> {
    return this.queue.run(async () => {
      const before = this.pending.size;
      await this.addPending();
      return this.pending.size < before;
    });
  }

  private async restore(): Promise<void> {
    let stored: JsonValue | undefined;
    try {
      stored = await this.store.get(PENDING_REWARDS_KEY);
    } catch {
      return;
    }
    const kept = pendingFrom(stored);
    if (kept.size === 0) return;
    this.recordHeld = true;
    for (const [kind, rockets] of kept) this.pending.set(kind, (this.pending.get(kind) ?? 0) + rockets);
    await this.addPending();
  }

  /** Writes each pending kind as its stored count plus what it is owed; a failed kind stays pending. */
  private async addPending(): Promise<void> {
    this.crediting = true;
    try {
      for (const [kind, rockets] of [...this.pending]) {
        try {
          const stored = await this.rockets.storedRocketCount(kind);
          await this.rockets.setRocketCount(kind, stored + rockets);
          this.pending.delete(kind);
        } catch {
          // Kept for the next try.
        }
      }
    } finally {
      this.crediting = false;
    }
    await this.keepRecord();
  }

  /**
   * Brings the stored record in line with what is pending. The stock is written before its record
   * is cleared, so a kill in between credits a reward twice rather than never.
   */
  private async keepRecord(): Promise<void> {
    if (this.pending.size === 0 && !this.recordHeld) return;
    const record = this.pending.size > 0 ? Object.fromEntries(this.pending) : null;
    try {
      await this.store.set(PENDING_REWARDS_KEY, record);
      this.recordHeld = record !== null;
    } catch {
      // Kept in memory meanwhile; written with the next try.
    }
  }
}

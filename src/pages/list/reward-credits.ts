import { SerialQueue } from '../../platform/serial-queue';
import type { RocketKind } from '../../providers/rocket/rocket-kinds';
import type { RocketProvider } from '../../providers/rocket/rocket-provider';

/**
 * Credits watched ads to the stock one after another, each read of the stored count after the
 * previous credit's write, so two ads reported close together both count. One instance serves every
 * shop page of the run: a credit started on a page that was left still counts once the next opens.
 */
export class RewardCredits {
  private readonly queue = new SerialQueue();

  constructor(private readonly rockets: RocketProvider) {}

  /** Adds the reward to the stored count; fulfils once written, rejects when the write fails. */
  credit(kind: RocketKind, reward: number): Promise<void> {
    return this.queue.run(() => this.write(kind, reward));
  }

  private async write(kind: RocketKind, reward: number): Promise<void> {
    const stored = await this.rockets.retrieveRocketCount(kind);
    await this.rockets.setRocketCount(kind, stored + reward);
  }
}

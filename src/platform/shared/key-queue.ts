import { SerialQueue } from '../serial-queue';

/**
 * Runs requests one after another per key: a request starts once every earlier request on the same
 * key has settled, so writes to one key apply in issue order. A failed request rejects its own
 * result only; the ones queued after it still run. Requests on different keys do not wait for each
 * other.
 */
export class KeyQueue {
  private readonly queues = new Map<string, SerialQueue>();

  run<T>(key: string, request: () => T | Promise<T>): Promise<T> {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(key, queue);
    }
    const result = queue.run(request);
    // Forget an idle key so the map holds only keys with requests in flight. The queue's own
    // bookkeeping on this result runs first, so `idle` is already up to date here.
    const forget = (): void => {
      if (queue.idle && this.queues.get(key) === queue) this.queues.delete(key);
    };
    result.then(forget, forget);
    return result;
  }

  /** Keys with requests still queued or running. */
  pendingKeys(): number {
    return this.queues.size;
  }
}

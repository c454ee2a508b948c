/**
 * Runs requests one after another per key: a request starts once every earlier request on the same
 * key has settled, so writes to one key apply in issue order. A failed request rejects its own
 * result only; the ones queued after it still run.
 */
export class KeyQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, request: () => T | Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(request);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, settled);
    // Forget an idle key so the map holds only keys with requests in flight.
    settled.then(() => {
      if (this.tails.get(key) === settled) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with requests still queued or running. */
  pendingKeys(): number {
    return this.tails.size;
  }
}

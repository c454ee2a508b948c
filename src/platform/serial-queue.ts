/**
 * Runs requests one after another in issue order: a request starts once every earlier one has
 * settled. A failed request rejects its own result only; the ones queued after it still run.
 *
 * It holds no platform service, so every layer may use it: the database provider keeps a rating's
 * lookup and write together, the shop credits rewards in turn, and the stores keep one key's
 * requests in order.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private unsettled = 0;

  run<T>(request: () => T | Promise<T>): Promise<T> {
    this.unsettled += 1;
    const result = this.tail.then(request);
    this.tail = result.then(
      () => this.settled(),
      () => this.settled(),
    );
    return result;
  }

  /** True when no request is queued or running. */
  get idle(): boolean {
    return this.unsettled === 0;
  }

  private settled(): void {
    this.unsettled -= 1;
  }
}

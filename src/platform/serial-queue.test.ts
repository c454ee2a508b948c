/*
 * Checks the order in which the two queues start requests and how they recover from failures. Most
 * tests build requests with `held`, which logs each start and end and leaves the finish to the
 * test, then compare the log after `flush` has let the queue move on. A held request must have
 * started before it is finished or failed, so a `flush` comes between queueing and ending it.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';
import { KeyQueue } from './shared/key-queue';

/** A request that starts when called and ends when the test says so. */
function held<T>(log: string[], name: string) {
  // Both are assigned only when the request runs; ending a request that hasn't started would call
  // undefined.
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  const request = () => {
    log.push(`start ${name}`);
    return new Promise<T>((resolve, reject) => {
      finish = (value) => {
        log.push(`end ${name}`);
        resolve(value);
      };
      fail = (error) => {
        log.push(`fail ${name}`);
        reject(error);
      };
    });
  };
  // The wrappers look up `finish` and `fail` when called. Returning the variables themselves would
  // hand out undefined, as nothing is assigned yet at this point.
  return { request, finish: (value: T) => finish(value), fail: (error: Error) => fail(error) };
}

/**
 * A zero-delay timer fires after the promise callbacks already pending, including those they queue
 * in turn, so the queue has gone as far as it can.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('SerialQueue', () => {
  it('starts each request only once the one before has settled, in issue order', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    const a = held<number>(log, 'a');
    const b = held<number>(log, 'b');
    const first = queue.run(a.request);
    const second = queue.run(b.request);
    await flush();
    expect(log).toEqual(['start a']);
    a.finish(1);
    await flush();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    b.finish(2);
    expect([await first, await second]).toEqual([1, 2]);
  });

  it('rejects only the failed request; the next one still runs', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    const a = held<number>(log, 'a');
    const failed = queue.run(a.request);
    const next = queue.run(() => 'next');
    await flush();
    a.fail(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    expect(await next).toBe('next');
  });

  it('rejects a request that throws synchronously without stopping the queue', async () => {
    const queue = new SerialQueue();
    // The request runs inside a `then` callback, which turns the throw into a rejection; `run`
    // itself doesn't throw.
    const thrown = queue.run(() => {
      throw new Error('bad input');
    });
    await expect(thrown).rejects.toThrow('bad input');
    expect(await queue.run(() => 3)).toBe(3);
  });

  it('is idle before, busy during and idle again after its requests', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    expect(queue.idle).toBe(true);
    const a = held<void>(log, 'a');
    const done = queue.run(a.request);
    // The count goes up inside `run`, so the queue is busy even before the request has started.
    expect(queue.idle).toBe(false);
    await flush();
    a.finish();
    await done;
    await flush();
    expect(queue.idle).toBe(true);
  });
});

describe('KeyQueue', () => {
  it('orders requests per key and lets other keys run alongside', async () => {
    const log: string[] = [];
    const queue = new KeyQueue();
    const a1 = held<void>(log, 'a1');
    const a2 = held<void>(log, 'a2');
    const b1 = held<void>(log, 'b1');
    queue.run('a', a1.request);
    const last = queue.run('a', a2.request);
    queue.run('b', b1.request);
    await flush();
    // `a2` waits behind `a1`, while `b1` starts though it was issued last.
    expect(log).toEqual(['start a1', 'start b1']);
    a1.finish();
    await flush();
    expect(log).toEqual(['start a1', 'start b1', 'end a1', 'start a2']);
    a2.finish();
    b1.finish();
    await last;
  });

  it('forgets a key once its last request has settled, failed ones included', async () => {
    const log: string[] = [];
    const queue = new KeyQueue();
    const a1 = held<void>(log, 'a1');
    const first = queue.run('a', a1.request);
    const second = queue.run('a', () => Promise.reject(new Error('quota')));
    // Counts keys, not requests: two requests on 'a' make 1.
    expect(queue.pendingKeys()).toBe(1);
    await flush();
    a1.finish();
    await first;
    // The second request is still queued: the key must not be forgotten yet.
    expect(queue.pendingKeys()).toBe(1);
    await expect(second).rejects.toThrow('quota');
    await flush();
    expect(queue.pendingKeys()).toBe(0);
  });
});

/*
 * Runs the two worker-backed renderers, for music loops and for effects, against a fake worker
 * that answers or fails when the test says so. Some tests call a renderer directly; others put it
 * behind a sound bank, to check that the bank falls back on making the sound itself. The music
 * worker is kept between requests until it fails, while the effects worker is ended after its one
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_NAMES } from '../platform/audio';
import { EFFECTS_REQUEST } from '../sounds/effects-request';
import { createSoundBank, renderAllEffects, renderEffect, renderMusic } from '../sounds/sound-bank';
import { workerEffectsRenderer, workerMusicRenderer } from './music-worker';

/** A worker that answers the loops it is asked for when told to, or fails. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly asked: string[] = [];
  terminated = false;
  postMessage(name: string): void {
    this.asked.push(name);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(name: string): void {
    // The reply carries the loop's name, by which the renderer finds the callers waiting for it.
    this.onmessage?.({ data: { name, sampleRate: 22050, samples: new Float32Array([0.5]) } } as MessageEvent);
  }
  fail(): void {
    // The renderer calls `preventDefault` on the event, so the fake has to offer it.
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
}

describe('music made in a worker', () => {
  it('asks once for a loop asked for twice, and hands both callers its samples', async () => {
    const worker = new FakeWorker();
    let made = 0;
    const render = workerMusicRenderer(() => {
      made++;
      return worker as unknown as Worker;
    });
    const first = render('map');
    // Asked before any answer has come, so it joins the first request's list of callers and posts
    // nothing.
    const second = render('map');
    const other = render('level2');
    worker.answer('map');
    worker.answer('level2');
    expect((await first).samples).toEqual(new Float32Array([0.5]));
    // `toBe`, not `toEqual`: both callers get the very same array, so one that wrote to it would
    // change the other's.
    expect((await second).samples).toBe((await first).samples);
    expect((await other).sampleRate).toBe(22050);
    expect(worker.asked).toEqual(['map', 'level2']);
    // Three requests for two loops, and one worker serves them all.
    expect(made).toBe(1);
  });

  it('a failing worker rejects what it was asked, is put away, and the bank makes the loop itself', async () => {
    const workers: FakeWorker[] = [];
    const render = workerMusicRenderer(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
    const bank = createSoundBank(render);
    const loop = bank.music('level4');
    // The worker is created and asked within the call to `bank.music`, so it is already here to
    // fail.
    workers[0].fail();
    expect((await loop).samples).toEqual(renderMusic('level4').samples);
    expect(workers[0].terminated).toBe(true);
    // The next request starts a fresh worker.
    const again = render('map');
    // The failure cleared the renderer's worker, so asking again has made a second one at once.
    workers[1].answer('map');
    await again;
    expect(workers).toHaveLength(2);
  });

  it('a worker that cannot start leaves the loop to the bank', async () => {
    const bank = createSoundBank(
      workerMusicRenderer(() => {
        // The throw happens inside the renderer's promise and becomes a rejection, which the bank
        // treats like a failed worker.
        throw new Error('no workers here');
      }),
    );
    expect((await bank.music('map')).samples.length).toBe(renderMusic('map').samples.length);
  });
});

describe('effects made in a worker ahead of play', () => {
  it('asks the worker for every effect once, hands the bank what it answered and ends the worker', async () => {
    const worker = new FakeWorker();
    const bank = createSoundBank(
      undefined,
      workerEffectsRenderer(() => worker as unknown as Worker),
    );
    const all = bank.allEffects!();
    // Checked with no wait: a single message asks for all the effects together.
    expect(worker.asked).toEqual([EFFECTS_REQUEST]);
    const samples = new Float32Array([0.25, -0.25]);
    worker.onmessage?.({ data: { effects: [{ name: 'tap', sampleRate: 44100, samples }] } } as MessageEvent);
    // The reply's array of named effects has become a map, with the name moved out of the value.
    expect([...(await all)]).toEqual([['tap', { sampleRate: 44100, samples }]]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.fail()],
    ['cannot start', undefined],
  ] as const)(
    'a worker that %s leaves every effect to its first use: none made ahead',
    async (_case, act) => {
      const worker = new FakeWorker();
      const bank = createSoundBank(
        undefined,
        workerEffectsRenderer(() => {
          if (!act) throw new Error('no workers here');
          return worker as unknown as Worker;
        }),
      );
      const all = bank.allEffects!();
      // In the "cannot start" case there is no worker to act on, so the call is skipped.
      act?.(worker);
      // The renderer's rejection reaches the caller as an empty map, not as an error, and the
      // effect is still made when asked for.
      expect((await all).size).toBe(0);
      expect(bank.effect('tap').samples.length).toBe(renderEffect('tap').samples.length);
    },
  );

  it('the worker makes every effect there is, as the bank makes it on the spot', () => {
    const all = renderAllEffects();
    // Spreading both sides compares the order of the names too, not only which ones there are.
    expect([...all.keys()]).toEqual([...SOUND_NAMES]);
    expect(all.get('impact')!.samples).toEqual(renderEffect('impact').samples);
  });
});

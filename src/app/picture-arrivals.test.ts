/*
 * Drives `PictureArrivals` with a loader whose answers the test gives by hand, so each case fixes
 * the order in which pictures arrive. A load on a watched loader reaches the manual one, which
 * keeps its two callbacks by address; answering or failing that address runs the stage's handler
 * and then settles the picture's arrival. Whether a promise from `arrived()` has fulfilled is then
 * read after one timer turn.
 */
import { describe, expect, it } from 'vitest';
import type { Picture, PictureLoader } from '../../engine/host';
import { PictureArrivals } from './picture-arrivals';

/** A loader that answers only when told, for each address. */
function manualLoader() {
  // Keyed by address: a second load of the same address would replace the first one's callbacks,
  // so the pictures in a case need different addresses.
  const requests = new Map<string, { ok: (p: Picture) => void; fail: () => void }>();
  const loader: PictureLoader = {
    load: (url, onLoad, onError) => requests.set(url, { ok: onLoad, fail: onError }),
  };
  return {
    loader,
    answer: (url: string) => requests.get(url)!.ok({} as Picture),
    fail: (url: string) => requests.get(url)!.fail(),
  };
}

async function settledYet(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  promise.then(() => {
    settled = true;
  });
  // The zero timeout fires only after the queued promise callbacks have run, so the whole chain
  // behind `arrived()` gets its chance to fulfil before the flag is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('picture arrivals', () => {
  it('fulfil at once when no picture is on its way', async () => {
    expect(await settledYet(new PictureArrivals().arrived())).toBe(true);
  });

  it('wait for every picture asked for so far, a failed one counting as arrived, but not for later ones', async () => {
    const manual = manualLoader();
    const arrivals = new PictureArrivals();
    // Two stages' loaders, counted together.
    const [one, other] = [arrivals.watch(manual.loader), arrivals.watch(manual.loader)];
    const seen: string[] = [];
    one.load(
      'a.png',
      () => seen.push('a'),
      () => seen.push('a failed'),
    );
    other.load(
      'b.png',
      () => seen.push('b'),
      () => seen.push('b failed'),
    );
    // Taken while `a.png` and `b.png` are pending; `later.png` joins the set afterwards and is no
    // part of this promise.
    const first = arrivals.arrived();
    one.load(
      'later.png',
      () => seen.push('later'),
      () => undefined,
    );
    manual.answer('a.png');
    expect(await settledYet(first)).toBe(false);
    manual.fail('b.png');
    expect(await settledYet(first)).toBe(true);
    expect(seen).toEqual(['a', 'b failed']);
    // `later.png` is still unanswered, so a promise taken now has to wait although `first` is
    // done.
    expect(await settledYet(arrivals.arrived())).toBe(false);
  });

  it("count a picture in even when the stage's own handler throws", async () => {
    const manual = manualLoader();
    const arrivals = new PictureArrivals();
    arrivals.watch(manual.loader).load(
      'a.png',
      () => {
        throw new Error('draw failed');
      },
      () => undefined,
    );
    const first = arrivals.arrived();
    // The handler's error leaves through the `finally` that settles the arrival, so the caller
    // sees the throw and the picture still counts.
    expect(() => manual.answer('a.png')).toThrow('draw failed');
    expect(await settledYet(first)).toBe(true);
  });
});

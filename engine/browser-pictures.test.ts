/*
 * Runs the picture loader against a table of outcomes for fetch, bitmap creation and image
 * elements, and checks that each load gives exactly one report. A case is turned into fake sources
 * that log how they are used, while a fake image follows its own script for decoding, loading and
 * breaking. The load is started, pending promises are let through, a late image event is fired if
 * the case has one, and only then are the logs compared. A last group checks the sources built
 * from the browser's globals, with those globals stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPictureSources, createPictureLoader, type PictureSources } from './browser-pictures';
import type { Picture } from './host';

/** What the fake image element will do once its address is set. */
interface ElementScript {
  /** decode()'s outcome. */
  readonly decode: 'resolve' | 'reject';
  /** Whether the image has loaded (or broken) by the time decode() rejects, and how. */
  readonly settledBefore?: 'load' | 'error';
  /** The event that comes after decode() has rejected. */
  readonly settlesAfter?: 'load' | 'error';
}

/**
 * Stands in for an image element with just the state and events a loader can observe. As in a
 * browser, a broken image also counts as complete, and only a naturalWidth of 0 tells it from a
 * loaded one.
 */
class FakeImage {
  src = '';
  complete = false;
  naturalWidth = 0;
  /**
   * Holds one listener per event type; adding a second of the same type replaces the first.
   */
  private readonly listeners = new Map<string, () => void>();

  constructor(private readonly script: ElementScript) {}

  decode(): Promise<void> {
    // Settles before the promise is handed back. A listener added only after the rejection
    // therefore gets no event, and the outcome can be read only from complete and naturalWidth.
    if (this.script.settledBefore !== undefined) this.settle(this.script.settledBefore);
    return this.script.decode === 'resolve' ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }

  /**
   * The fields change before the listener runs, so a listener that reads them sees the final
   * state. Without a listener for the event, only the fields change.
   */
  settle(how: 'load' | 'error'): void {
    this.complete = true;
    this.naturalWidth = how === 'load' ? 64 : 0;
    this.listeners.get(how)?.();
  }
}

interface Case {
  readonly name: string;
  /** fetch's answer: a status, a rejection, or no fetch at all. */
  readonly fetch?: number | 'rejects';
  /** createImageBitmap's outcome, or no createImageBitmap at all. */
  readonly bitmap?: 'resolve' | 'reject';
  /**
   * When left out, the element decodes successfully, so fallback cases need no script of their
   * own.
   */
  readonly element?: ElementScript;
  /** What is reported: the bitmap, the element, or a failure. */
  readonly reported: 'bitmap' | 'element' | 'failure';
  /** Image elements made: none besides a bitmap, nor for an answer that is not the file. */
  readonly elements: 0 | 1;
}

/**
 * One shared object, so that the test can check by identity that the very bitmap made is the one
 * reported.
 */
const BITMAP = { width: 64, height: 64, kind: 'bitmap' };

/**
 * A timer callback runs after the queued promise reactions, so a chain of already settled promises
 * has run to its end by then, however many steps it has.
 */
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Loads one picture through fakes played by the case; gives what was reported and what was used. */
async function play(c: Case) {
  const images: FakeImage[] = [];
  const fetched: string[] = [];
  const bitmapsFrom: unknown[] = [];
  const blob = { marker: 'the file' } as unknown as Blob;
  const sources: PictureSources = {
    fetch:
      c.fetch === undefined
        ? undefined
        : async (url) => {
            fetched.push(url);
            if (c.fetch === 'rejects') throw new TypeError('Failed to fetch');
            // The cast holds because an absent fetch gives no function at all and 'rejects' has
            // thrown on the line before.
            const status = c.fetch as number;
            // As with the real fetch, an error status still resolves: 404 gives ok false, and only
            // a failed request rejects.
            return { ok: status >= 200 && status < 300, status, blob: async () => blob } as Response;
          },
    createImageBitmap:
      c.bitmap === undefined
        ? undefined
        : async (from) => {
            bitmapsFrom.push(from);
            if (c.bitmap === 'reject') throw new DOMException('not a picture', 'InvalidStateError');
            return BITMAP as unknown as ImageBitmap;
          },
    makeImage: () => {
      const image = new FakeImage(c.element ?? { decode: 'resolve' });
      images.push(image);
      return image as unknown as HTMLImageElement;
    },
  };
  // Collects every report instead of keeping the last, so a load that reports twice, or both
  // succeeds and fails, is caught.
  const reports: (Picture | 'failure')[] = [];
  createPictureLoader(sources).load(
    'imgs/alien000.png',
    (picture) => reports.push(picture),
    () => reports.push('failure'),
  );
  // Lets the loader get as far as the refused decode before the late event fires. Settling the
  // image earlier would turn the case into one where it had already loaded or broken.
  await flush();
  if (c.element?.settlesAfter !== undefined) images[0]?.settle(c.element.settlesAfter);
  await flush();
  return { reports, images, fetched, bitmapsFrom, blob };
}

describe('browser picture loader', () => {
  const cases: Case[] = [
    {
      name: 'a fetched file becomes a bitmap',
      fetch: 200,
      bitmap: 'resolve',
      reported: 'bitmap',
      elements: 0,
    },
    {
      name: 'a missing file is a failure, not asked for again',
      fetch: 404,
      bitmap: 'resolve',
      reported: 'failure',
      elements: 0,
    },
    { name: 'a server error is a failure', fetch: 500, bitmap: 'resolve', reported: 'failure', elements: 0 },
    {
      name: 'a refused fetch (a file page) falls back to the element',
      fetch: 'rejects',
      bitmap: 'resolve',
      reported: 'element',
      elements: 1,
    },
    {
      name: 'a bitmap refused falls back to the element',
      fetch: 200,
      bitmap: 'reject',
      reported: 'element',
      elements: 1,
    },
    {
      name: 'a file neither can read is a failure',
      fetch: 200,
      bitmap: 'reject',
      element: { decode: 'reject', settledBefore: 'error' },
      reported: 'failure',
      elements: 1,
    },
    { name: 'no createImageBitmap: the element', fetch: 200, reported: 'element', elements: 1 },
    { name: 'no fetch: the element', bitmap: 'resolve', reported: 'element', elements: 1 },
    { name: 'element: decoded', element: { decode: 'resolve' }, reported: 'element', elements: 1 },
    {
      name: 'element: decode refused for an image that had loaded',
      element: { decode: 'reject', settledBefore: 'load' },
      reported: 'element',
      elements: 1,
    },
    {
      name: 'element: decode refused before the image loads',
      element: { decode: 'reject', settlesAfter: 'load' },
      reported: 'element',
      elements: 1,
    },
    {
      name: 'element: decode refused for a broken file',
      element: { decode: 'reject', settledBefore: 'error' },
      reported: 'failure',
      elements: 1,
    },
    {
      name: 'element: decode refused, then the file breaks',
      element: { decode: 'reject', settlesAfter: 'error' },
      reported: 'failure',
      elements: 1,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { reports, images } = await play(c);
    // Built after the run because the expected element exists only once the loader has asked for
    // it.
    const expected = { bitmap: BITMAP, element: images[0], failure: 'failure' }[c.reported];
    // Fixes the number of reports at one; the identity check that follows rules out a lookalike
    // object.
    expect(reports).toEqual([expected]);
    expect(reports[0]).toBe(expected);
    expect(images.length).toBe(c.elements);
    for (const image of images) expect(image.src).toBe('imgs/alien000.png');
  });

  it('asks for the file by the address given and makes the bitmap from its contents', async () => {
    const { fetched, bitmapsFrom, blob } = await play({
      name: '',
      fetch: 200,
      bitmap: 'resolve',
      reported: 'bitmap',
      elements: 0,
    });
    expect(fetched).toEqual(['imgs/alien000.png']);
    expect(bitmapsFrom).toEqual([blob]);
  });

  describe('the browser sources', () => {
    afterEach(() => {
      // Puts the real globals back, so a stubbed fetch or createImageBitmap does not reach the
      // next test.
      vi.unstubAllGlobals();
    });

    it("fetch at an image element's priority, low, so pictures never overtake the scripts", async () => {
      const fetched = vi.fn(async () => new Response('png'));
      // Stubbed before the sources are built, so the test holds whether they pick up the global
      // then or at each call.
      vi.stubGlobal('fetch', fetched);
      // Fetch is optional in the sources; were it absent, the call would be skipped and the
      // expectation below would fail.
      await browserPictureSources().fetch?.('imgs/alien000.png');
      expect(fetched).toHaveBeenCalledWith('imgs/alien000.png', { priority: 'low' });
    });

    it('offer no bitmaps where the browser has no createImageBitmap', () => {
      vi.stubGlobal('createImageBitmap', undefined);
      expect(browserPictureSources().createImageBitmap).toBeUndefined();
    });
  });
});

import { describe, expect, it } from 'vitest';
import { FakeAudioService } from '../../test/fake-audio';
import type { AudioService, SoundBank } from '../platform/audio';
import { DeferredAudio, KEEP_EARLY_EFFECTS_MS } from './deferred-audio';

const bank: SoundBank = {
  effect: () => ({ sampleRate: 8000, samples: new Float32Array(1) }),
  music: () => Promise.resolve({ sampleRate: 8000, samples: new Float32Array(1) }),
};

/** A stand-in whose service and start-up arrive when the test says, on a clock the test moves. */
function deferred() {
  // Promise executors run at once, so both placeholders are replaced before this function returns.
  let arrive: (service: AudioService) => void = () => undefined;
  let startUpDone: () => void = () => undefined;
  const clock = { ms: 0 };
  const audio = new DeferredAudio(new Promise((resolve) => (arrive = resolve)), {
    ready: new Promise<void>((resolve) => (startUpDone = resolve)),
    now: () => clock.ms,
  });
  const inner = new FakeAudioService();
  // A zero timeout fires only after the queued promise callbacks, and those they queue in turn,
  // have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { audio, inner, clock, arrive: () => arrive(inner), startUpDone: () => startUpDone(), settle };
}

describe('DeferredAudio', () => {
  it('hands the arriving service the switches, the loop and the bank, then passes everything on', async () => {
    const { audio, inner, arrive, startUpDone, settle } = deferred();
    audio.play('hit');
    audio.setSoundOn(false);
    audio.setMusicOn(false);
    audio.music('level3');
    audio.setBank(bank);
    arrive();
    startUpDone();
    await settle();
    expect([inner.soundOn, inner.musicOn, inner.track, inner.bank]).toEqual([false, false, 'level3', bank]);
    // The early hit met "Sound" off.
    expect(inner.played).toEqual([]);
    audio.setSoundOn(true);
    audio.play('tap', 2, 0.1);
    expect(inner.played).toEqual([{ sound: 'tap', semitones: 2, delay: 0.1 }]);
  });

  it('plays what a fast first touch asked for once the service and its start-up are both there', async () => {
    const { audio, inner, clock, arrive, startUpDone, settle } = deferred();
    audio.play('tap', -3, 0.05);
    clock.ms = 400;
    arrive();
    await settle();
    // The service alone releases nothing; the start-up must be done too.
    expect(inner.played).toEqual([]);
    audio.play('pageTurn');
    clock.ms = 900;
    // The effects are now 900 and 500 ms old, and both are still played, in the order asked.
    startUpDone();
    await settle();
    expect(inner.played).toEqual([
      { sound: 'tap', semitones: -3, delay: 0.05 },
      { sound: 'pageTurn', semitones: 0, delay: 0 },
    ]);
  });

  it.each([
    { what: 'as old as the limit is kept', asked: [0], at: KEEP_EARLY_EFFECTS_MS, heard: 1 },
    { what: 'older than the limit is dropped', asked: [0], at: KEEP_EARLY_EFFECTS_MS + 1, heard: 0 },
    { what: 'beyond the latest four is dropped', asked: [0, 1, 2, 3, 4, 5], at: 10, heard: 4 },
  ])('an early effect $what', async ({ asked, at, heard }) => {
    const { audio, inner, clock, arrive, startUpDone, settle } = deferred();
    for (const ms of asked) {
      clock.ms = ms;
      // The time doubles as the pitch, so the record shows which requests survived: of 0 to 5, the
      // fake hears 2, 3, 4 and 5.
      audio.play('tap', ms);
    }
    clock.ms = at;
    arrive();
    startUpDone();
    await settle();
    // Counting from the length keeps `heard: 0` right: `slice(1)` of one item is empty, while
    // `slice(-0)` would return it.
    expect(inner.played.map((p) => p.semitones)).toEqual(asked.slice(asked.length - heard));
  });

  it('stays silent, throwing nothing, when the service fails to load', async () => {
    const audio = new DeferredAudio(Promise.reject(new Error('chunk not found')), { now: () => 0 });
    // This effect is asked for before the rejection is handled, the one below after it.
    audio.play('tap');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => audio.play('tap')).not.toThrow();
  });
});

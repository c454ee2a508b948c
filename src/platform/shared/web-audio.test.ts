/*
 * Drives the sound service with a fake audio context, hand-moved timers and a hand-set visibility,
 * so a test decides when a resume answers, when time passes and when the page hides. `rig` wires
 * these together with a small bank; a test then sends gestures and requests and reads the sources
 * the context recorded. Promises need a turn to land, so `settle` stands between asking for a loop
 * or a resume and checking its result. The groups cover unlocking, the limits on effects, and the
 * switches with visibility.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../test/fake-timers';
import { settle } from '../../../test/settle';
import type { AppVisibility } from '../app-visibility';
import type { MusicName, SampleData, SoundBank, SoundName } from '../audio';
import { MAX_VOICES, RESUME_WAIT_MS, SAME_SOUND_GAP_S, WebAudioService } from './web-audio';

/** The few Web Audio nodes the service uses, recording what is done to them. */
class FakeParam {
  /**
   * Starts at 1, the real default of both a gain and a playback rate, so an unshifted effect reads
   * 1.
   */
  value = 1;
  setValueAtTime(v: number): void {
    this.value = v;
  }
  /**
   * The ramp's end time is ignored and the value lands at once, so fades cannot be timed with this
   * fake.
   */
  linearRampToValueAtTime(v: number): void {
    this.value = v;
  }
}

class FakeNode {
  connectedTo: unknown[] = [];
  connect(node: unknown): unknown {
    this.connectedTo.push(node);
    return node;
  }
  disconnect(): void {
    this.connectedTo = [];
  }
}

class FakeSource extends FakeNode {
  buffer: { length: number } | null = null;
  loop = false;
  playbackRate = new FakeParam();
  onended: (() => void) | null = null;
  started = false;
  /**
   * -1 tells a source never started from one started at time 0.
   */
  startedAt = -1;
  stopped = false;
  start(when = 0): void {
    this.started = true;
    this.startedAt = when;
  }
  /**
   * Only records the call. `onended` does not fire from here; a test that needs a sound to finish
   * calls `end`.
   */
  stop(): void {
    this.stopped = true;
  }
  /** The sound ran to its end. */
  end(): void {
    this.onended?.();
  }
}

/**
 * How the system answers a resume: it runs; it refuses; it never answers (Firefox without an audio
 * device); it answers but the context stays suspended.
 */
type ResumeAnswer = 'runs' | 'refuses' | 'never' | 'stays suspended';

class FakeContext extends EventTarget {
  state: AudioContextState;
  currentTime = 0;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  resumes = 0;
  suspends = 0;
  constructor(
    state: AudioContextState,
    public answer: ResumeAnswer = 'runs',
  ) {
    super();
    this.state = state;
  }
  /** The context changes state, as the system tells it. */
  become(state: AudioContextState): void {
    // The state changes before the event, since the service's listener reads `context.state` to
    // decide whether to start what it held.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    // Sources are kept in creation order and never removed, so counts include the stopped ones.
    this.sources.push(source);
    return source;
  }
  createGain(): FakeNode & { gain: FakeParam } {
    return Object.assign(new FakeNode(), { gain: new FakeParam() });
  }
  createDynamicsCompressor(): FakeNode {
    const param = () => new FakeParam();
    return Object.assign(new FakeNode(), {
      threshold: param(),
      knee: param(),
      ratio: param(),
      attack: param(),
      release: param(),
    });
  }
  /**
   * Keeps the length, which lets a test tell by size which samples a buffer came from; the samples
   * themselves are discarded.
   */
  createBuffer(_channels: number, length: number, sampleRate: number) {
    return { length, sampleRate, copyToChannel: () => undefined };
  }
  resume(): Promise<void> {
    this.resumes++;
    switch (this.answer) {
      case 'refuses':
        return Promise.reject(new Error('not allowed'));
      case 'never':
        // Never settles, so only the service's own timer can end the wait.
        return new Promise(() => undefined);
      case 'stays suspended':
        // Resolves without touching the state: the service must look at the state and not take a
        // settled promise as success.
        return Promise.resolve();
      case 'runs':
        // The state changes a turn later, as in a browser.
        return Promise.resolve().then(() => this.become('running'));
    }
  }
  /**
   * Suspends at once and sends no `statechange`; the service acts only on a change to running, so
   * nothing is lost by that.
   */
  suspend(): Promise<void> {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  effects(): FakeSource[] {
    return this.sources.filter((s) => !s.loop);
  }
  loops(): FakeSource[] {
    return this.sources.filter((s) => s.loop);
  }
}

class ManualVisibility implements AppVisibility {
  hidden = false;
  private listener: ((hidden: boolean) => void) | undefined;
  isHidden(): boolean {
    return this.hidden;
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    // Holds a single listener; a second registration would replace the first.
    this.listener = listener;
    return () => undefined;
  }
  set(hidden: boolean): void {
    // Set before the listener is told, because the service asks `isHidden` again while it reacts.
    this.hidden = hidden;
    this.listener?.(hidden);
  }
}

const data = (length: number): SampleData => ({ sampleRate: 44100, samples: new Float32Array(length) });
/** Loops asked of the bank, in order; each is made at once, and arrives a turn later. */
const loopsMade: MusicName[] = [];
/**
 * Shared by every test, as is `loopsMade`, so a test that checks either list empties it first.
 */
const effectsMade: SoundName[] = [];
const bank: SoundBank = {
  effect: (name: SoundName) => {
    effectsMade.push(name);
    return data(100);
  },
  music: (name: MusicName) => {
    loopsMade.push(name);
    return Promise.resolve(data(1000));
  },
};

interface Rig {
  audio: WebAudioService;
  timers: ManualTimers;
  gestures: EventTarget;
  visibility: ManualVisibility;
  contexts: FakeContext[];
  /** The context the first gesture made. */
  context(): FakeContext;
  touch(): void;
}

/**
 * By default the context starts running, a resume succeeds, and neither gesture check is supplied,
 * so any listened event unlocks the sound.
 */
function rig(
  options: {
    active?: () => boolean;
    seen?: () => boolean;
    failContext?: boolean;
    initial?: AudioContextState;
    answer?: ResumeAnswer;
  } = {},
): Rig {
  const gestures = new EventTarget();
  const visibility = new ManualVisibility();
  const contexts: FakeContext[] = [];
  const timers = new ManualTimers();
  const audio = new WebAudioService({
    gestures,
    visibility,
    timers,
    createContext: () => {
      if (options.failContext) throw new Error('no audio device');
      const context = new FakeContext(options.initial ?? 'running', options.answer);
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    gestureActive: options.active,
    gestureSeen: options.seen,
  });
  audio.setBank(bank);
  return {
    audio,
    timers,
    gestures,
    visibility,
    contexts,
    context: () => {
      // Throws on none as well as on several, so each use also checks that exactly one context was
      // made.
      if (contexts.length !== 1) throw new Error(`${contexts.length} contexts made`);
      return contexts[0];
    },
    touch: () => gestures.dispatchEvent(new Event('pointerdown')),
  };
}

describe('WebAudioService unlocking', () => {
  it('makes no context and plays nothing before the first gesture', () => {
    const r = rig();
    r.audio.play('launchBasic');
    r.audio.music('map');
    expect(r.contexts).toHaveLength(0);
  });

  it('makes its context in the first gesture and then plays effects and the loop asked for earlier', async () => {
    const r = rig();
    r.audio.music('map');
    await settle();
    // The loop's samples arrived during `settle` and were kept without a context, so this touch
    // can start the loop within the same call.
    r.touch();
    expect(r.context().loops()).toHaveLength(1);
    expect(r.context().loops()[0].started).toBe(true);
    r.audio.play('launchBasic');
    expect(
      r
        .context()
        .effects()
        .map((s) => s.started),
    ).toEqual([true]);
    r.touch();
    expect(r.contexts).toHaveLength(1);
  });

  it('arriving after the first gesture makes its context at once and plays the loop and the effect', async () => {
    let seen = false;
    const r = rig({ seen: () => seen });
    r.audio.music('map');
    r.audio.play('tap');
    expect(r.contexts).toHaveLength(0);
    seen = true;
    // Hidden blocks the late start too: the gesture has been seen, yet the next `play` still makes
    // no context.
    r.visibility.set(true);
    r.audio.play('tap');
    expect(r.contexts).toHaveLength(0);
    r.visibility.set(false);
    // The loop asked for at the top arrives here, and its arrival makes the context and starts the
    // music. The `play` below finds both in place and only adds its effect.
    await settle();
    r.audio.play('tap');
    expect(r.context().effects()).toHaveLength(1);
    expect(r.context().loops()).toHaveLength(1);
  });

  it('waits for an event that carries user activation when the browser tells', () => {
    let active = false;
    const r = rig({ active: () => active });
    r.touch();
    expect(r.contexts).toHaveLength(0);
    active = true;
    r.touch();
    expect(r.contexts).toHaveLength(1);
  });

  it('resumes a context that started suspended, and a later gesture resumes it again', async () => {
    const r = rig({ initial: 'suspended' });
    r.touch();
    expect(r.context().resumes).toBe(1);
    await settle();
    // Set without an event, as a system taking the audio away. No resume is awaited any more, so
    // the effect below is dropped, not held.
    r.context().state = 'interrupted' as AudioContextState;
    r.audio.play('hit');
    expect(r.context().effects()).toHaveLength(0);
    r.touch();
    expect(r.context().resumes).toBe(2);
  });

  it('holds the effects asked for while a resume is under way and starts them once the context runs', async () => {
    const r = rig({ initial: 'suspended' });
    r.audio.music('map');
    await settle();
    r.touch();
    // The delay is held with the effect and counted from the moment the context runs: the clock
    // reads 0 then, so the start time is 0.1.
    r.audio.play('tap', 0, 0.1);
    const context = r.context();
    expect(context.sources).toHaveLength(0);
    await settle();
    expect(context.effects().map((s) => [s.started, s.startedAt])).toEqual([[true, 0.1]]);
    expect(context.loops()).toHaveLength(1);
  });

  it('holds the effects of every event of a tap, and drops them when the wait is over; a late resume starts the loop', async () => {
    const r = rig({ initial: 'suspended', answer: 'never' });
    r.audio.music('map');
    await settle();
    // One tap: the sound is asked for between its events, each of which asks for a resume.
    r.gestures.dispatchEvent(new Event('pointerdown'));
    r.audio.play('tap');
    r.gestures.dispatchEvent(new Event('pointerup'));
    r.gestures.dispatchEvent(new Event('click'));
    const context = r.context();
    // One millisecond short of the limit, the wait opened by `pointerdown` is still on. Had it
    // already ended, `tap` would be gone and only `hit` would start below.
    r.timers.advance(RESUME_WAIT_MS - 1);
    r.touch();
    r.audio.play('hit');
    context.become('running');
    expect(context.resumes).toBe(4);
    expect(context.effects().map((s) => s.started)).toEqual([true, true]);

    // The wait runs from the first gesture: later ones do not stretch it.
    context.become('suspended');
    r.touch();
    r.audio.play('steer');
    r.timers.advance(RESUME_WAIT_MS - 1);
    r.touch();
    // The second wait ends here, 200 ms after its first touch, and `steer` goes with it. If the
    // touch one millisecond earlier had restarted the wait, `steer` would still be held and a
    // third effect would start.
    r.timers.advance(1);
    context.become('running');
    expect(context.effects()).toHaveLength(2);
    expect(context.loops()).toHaveLength(1);
  });

  it.each<ResumeAnswer>(['refuses', 'never', 'stays suspended'])(
    'a context whose resume %s starts nothing, and a later gesture that resumes it brings the sound back',
    async (answer) => {
      const r = rig({ initial: 'suspended', answer });
      r.audio.music('map');
      await settle();
      r.touch();
      for (const sound of ['tap', 'launchBasic', 'steer', 'hit'] as const) r.audio.play(sound);
      await settle();
      // Ends the wait for the resume that never settles; the other two answers already ended it
      // during `settle`. `destroyed` is then asked for with no wait open and is not held.
      r.timers.advance(RESUME_WAIT_MS);
      r.audio.play('destroyed');
      await settle();
      const context = r.context();
      expect(context.state).toBe('suspended');
      expect(context.sources).toHaveLength(0);

      context.answer = 'runs';
      r.touch();
      r.audio.play('tap');
      await settle();
      expect(context.resumes).toBe(2);
      // One effect, the new tap: the four from the failed attempt must not sound late.
      expect(context.effects().map((s) => s.started)).toEqual([true]);
      expect(context.loops()).toHaveLength(1);
    },
  );

  it('a resume refused after the app comes back takes nothing, and the next gesture tries again', async () => {
    const r = rig();
    r.touch();
    const context = r.context();
    r.visibility.set(true);
    context.answer = 'refuses';
    r.visibility.set(false);
    // Coming back opened a wait, so `hit` is held at first; the refusal then ends the wait and
    // discards it. The `tap` after that finds no wait and is dropped directly.
    r.audio.play('hit');
    await settle();
    expect(context.state).toBe('suspended');
    r.audio.play('tap');
    expect(context.effects()).toHaveLength(0);
    context.answer = 'runs';
    r.touch();
    r.audio.play('tap');
    await settle();
    expect(context.effects()).toHaveLength(1);
  });

  it('stays silent, without throwing, where no context can be made, and tries only once', () => {
    let tries = 0;
    const r = rig({
      active: () => {
        tries++;
        return true;
      },
      failContext: true,
    });
    r.touch();
    r.touch();
    expect(() => r.audio.play('hit')).not.toThrow();
    // The failure is remembered and checked before `gestureActive`, so the second touch does not
    // even reach this counter.
    expect(tries).toBe(1);
  });

  it('drops every request until the sound bank arrives', async () => {
    const gestures = new EventTarget();
    const context = new FakeContext('running');
    const audio = new WebAudioService({
      gestures,
      visibility: new ManualVisibility(),
      timers: new ManualTimers(),
      createContext: () => context as unknown as AudioContext,
    });
    // With no bank nothing can be fetched, but the track is remembered, so `setBank` below asks
    // for it. The effect in between is lost.
    audio.music('level2');
    gestures.dispatchEvent(new Event('click'));
    audio.play('tap');
    expect(context.sources).toHaveLength(0);
    audio.setBank(bank);
    await settle();
    expect(context.loops()).toHaveLength(1);
  });
});

describe('WebAudioService voices', () => {
  it(`keeps at most ${MAX_VOICES} effects sounding: each one past that stops the oldest`, () => {
    const r = rig();
    r.touch();
    // Nine different names, because the clock stands at 0 and a repeated one would fall to the
    // same-sound gap. With six voices, the first 9 - 6 = 3 are stopped.
    const names: SoundName[] = [
      'launchBasic',
      'steer',
      'impact',
      'hit',
      'destroyed',
      'miss',
      'tap',
      'reward',
      'mineSet',
    ];
    for (const name of names) r.audio.play(name);
    const effects = r.context().effects();
    expect(effects).toHaveLength(names.length);
    expect(effects.map((s) => s.stopped)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('frees a voice when its sound ends, so a later one steals nothing', () => {
    const r = rig();
    r.touch();
    const names: SoundName[] = ['launchBasic', 'steer', 'impact', 'hit', 'destroyed', 'miss'];
    for (const name of names) r.audio.play(name);
    // Ending the third sound leaves five voices, so the next one makes six and displaces nothing.
    r.context().effects()[2].end();
    r.audio.play('tap');
    expect(
      r
        .context()
        .effects()
        .filter((s) => s.stopped),
    ).toHaveLength(0);
  });

  it('drops the same effect started again within the gap, and plays it after, made only once', () => {
    effectsMade.length = 0;
    const r = rig();
    r.touch();
    const context = r.context();
    for (let i = 0; i < 8; i++) r.audio.play('impact');
    expect(context.effects()).toHaveLength(1);
    // Exactly the gap: the check drops only what is closer than 0.04 s, so this one plays. It
    // reuses the buffer from the first play, which is why the bank is asked once.
    context.currentTime = SAME_SOUND_GAP_S;
    r.audio.play('impact');
    expect(context.effects()).toHaveLength(2);
    expect(effectsMade).toEqual(['impact']);
  });

  it('plays an effect the bank made ahead of play from those samples, making only the others at first use', async () => {
    effectsMade.length = 0;
    const r = rig();
    // The prepared samples are 321 long and the bank's own are 100, so the buffer length shows
    // which were used.
    r.audio.setBank({ ...bank, allEffects: () => Promise.resolve(new Map([['impact', data(321)]])) });
    await settle();
    r.touch();
    r.audio.play('impact');
    r.audio.play('tap');
    expect(
      r
        .context()
        .effects()
        .map((s) => s.buffer?.length),
    ).toEqual([321, 100]);
    expect(effectsMade).toEqual(['tap']);
  });

  it('plays an effect higher by the semitones asked for', () => {
    const r = rig();
    r.touch();
    // Twelve semitones is an octave: 2 ** (12 / 12) = 2, twice the speed.
    r.audio.play('cakeBonus', 12);
    r.audio.play('tap');
    expect(
      r
        .context()
        .effects()
        .map((s) => s.playbackRate.value),
    ).toEqual([2, 1]);
  });
});

describe('WebAudioService switches and visibility', () => {
  it('with sound off plays no effect and cuts those sounding; the music plays on', async () => {
    const r = rig();
    r.touch();
    r.audio.music('map');
    await settle();
    r.audio.play('launchBasic');
    r.audio.setSoundOn(false);
    r.audio.play('hit');
    const context = r.context();
    expect(context.effects()).toHaveLength(1);
    expect(context.effects()[0].stopped).toBe(true);
    expect(context.loops()[0].stopped).toBe(false);
    r.audio.setSoundOn(true);
    // Plays although the clock has not moved: the `hit` refused while sound was off left no start
    // time, so the gap does not apply.
    r.audio.play('hit');
    expect(context.effects()).toHaveLength(2);
  });

  it('with music off stops the loop, and starts the current one again when switched on', async () => {
    const r = rig();
    r.touch();
    r.audio.music('map');
    await settle();
    r.audio.setMusicOn(false);
    // With music off the new track is only remembered; its loop is asked for when the switch goes
    // back on.
    r.audio.music('level0');
    await settle();
    const context = r.context();
    expect(context.loops()).toHaveLength(1);
    expect(context.loops()[0].stopped).toBe(true);
    r.audio.setMusicOn(true);
    await settle();
    expect(context.loops()).toHaveLength(2);
    expect(context.loops()[1].stopped).toBe(false);
  });

  it('changes the loop only when another one is asked for, and makes each loop once', async () => {
    loopsMade.length = 0;
    const r = rig();
    r.touch();
    r.audio.music('map');
    await settle();
    r.audio.music('map');
    r.audio.music('level4');
    await settle();
    // Both loops fit in the cache of two, so `map` starts again at once without the bank. That
    // makes three sources from two loops.
    r.audio.music('map');
    r.audio.music(undefined);
    expect(loopsMade).toEqual(['map', 'level4']);
    expect(
      r
        .context()
        .loops()
        .map((s) => s.stopped),
    ).toEqual([true, true, true]);
  });

  it('a loop that arrives after the screen has changed does not start', async () => {
    const r = rig();
    r.touch();
    r.audio.music('level1');
    // The loop is still on its way. When it arrives it is stored, but no track is wanted by then.
    r.audio.music(undefined);
    await settle();
    expect(r.context().loops()).toHaveLength(0);
  });

  it('hidden: suspends the context, cuts the effects and drops new ones; shown again: the loop goes on', async () => {
    const r = rig();
    r.touch();
    r.audio.music('map');
    await settle();
    r.audio.play('launchBasic');
    const context = r.context();
    r.visibility.set(true);
    expect(context.suspends).toBe(1);
    expect(context.effects()[0].stopped).toBe(true);
    r.audio.play('hit');
    // The touch is ignored while hidden. The loop's source is left in place in the suspended
    // context, so the same one carries on afterwards and the count stays at one.
    r.touch();
    expect(context.effects()).toHaveLength(1);
    r.visibility.set(false);
    await settle();
    expect(context.state).toBe('running');
    expect(context.loops()).toHaveLength(1);
    expect(context.loops()[0].stopped).toBe(false);
  });

  it('a gesture while hidden makes no context', () => {
    const r = rig();
    r.visibility.set(true);
    r.touch();
    expect(r.contexts).toHaveLength(0);
  });
});

/**
 * Sound through the Web Audio API, for the browser and for the native app alike: Capacitor's web
 * view (Android's WebView, iOS's WKWebView) runs the same Web Audio with the same low latency, and
 * our sounds are made in memory, so a native audio plugin would only add a bridge crossing per sound
 * and files to write first.
 *
 * Browsers let audio start only inside a user gesture, and Chrome warns in the console about a
 * context made before one. So the context is made by the first gesture, not before: until then every
 * request is dropped quietly. Every later gesture resumes a context that the system suspended (iOS
 * does after a call or a locked phone), so sound never stays off for good.
 *
 * The graph: each effect voice (source, then its own gain for a fade when it is stolen) goes into the
 * effects bus, the music loop into the quieter music bus; both meet in a compressor that keeps many
 * voices together from clipping.
 */
import type { AppVisibility } from '../app-visibility';
import type { AudioService, MusicName, SampleData, SoundBank, SoundName } from '../audio';
import type { TimerHandle, Timers } from '../timers';
import { GESTURE_EVENTS } from './first-gesture';
import { VoiceLimit } from './voice-limit';

/** Effects at once; a new one past this steals the oldest. */
export const MAX_VOICES = 6;
/** The same effect started again within this many seconds is dropped: it would only sound louder. */
export const SAME_SOUND_GAP_S = 0.04;
/** Music sits well under the effects. */
export const MUSIC_GAIN = 0.22;
export const EFFECTS_GAIN = 0.8;
/** A stolen voice fades out over this long, so it ends without a click. */
const STEAL_FADE_S = 0.015;
/**
 * Effects asked for while the context is being resumed wait this long for it at most: later than
 * that they would no longer belong to the tap that made them. Some contexts never finish resuming
 * (Firefox without a working audio device), and effects started on them all sound at once later.
 */
export const RESUME_WAIT_MS = 200;
/** Rendered loops kept: the map's and the level's, so going back and forth renders nothing. */
const MUSIC_CACHE = 2;

export interface WebAudioDeps {
  /** Where the gestures that unlock audio are heard (the document). */
  readonly gestures: EventTarget;
  readonly visibility: AppVisibility;
  /** Makes the audio context; called only inside a gesture. */
  readonly createContext: () => AudioContext;
  /** Bounds the wait for a resume. */
  readonly timers: Timers;
  /**
   * Whether a gesture is active now (`navigator.userActivation.isActive`), where the browser tells;
   * without it every listened event counts as one.
   */
  readonly gestureActive?: () => boolean;
  /**
   * Whether the player has touched the page before this service was made (see first-gesture.ts).
   * A service that arrives after the first gesture then makes its context at once instead of
   * waiting for the next one; a browser that allows audio once the page has been touched runs it.
   */
  readonly gestureSeen?: () => boolean;
}

interface Voice {
  readonly sound: SoundName;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

interface HeldEffect {
  readonly sound: SoundName;
  readonly semitones: number;
  readonly delay: number;
}

interface Graph {
  readonly context: AudioContext;
  readonly effects: GainNode;
  readonly music: GainNode;
}

const absorb = (): void => undefined;

export class WebAudioService implements AudioService {
  private graph: Graph | undefined;
  /** Set once making a context has failed: no audio on this device, and no further tries. */
  private unavailable = false;
  private bank: SoundBank | undefined;
  private readonly effectBuffers = new Map<SoundName, AudioBuffer>();
  /** Effects the bank made ahead of play, each until its first use makes a buffer of it. */
  private readonly preparedEffects = new Map<SoundName, SampleData>();
  /**
   * Loops made, the most recently used last: the samples until a context exists, then only the
   * buffer made from them (a loop is the better part of a megabyte; it is not kept twice).
   */
  private readonly loops = new Map<MusicName, { data?: SampleData; buffer?: AudioBuffer }>();
  private readonly loopsAsked = new Set<MusicName>();
  private readonly lastStart = new Map<SoundName, number>();
  private readonly voices = new VoiceLimit<Voice>(MAX_VOICES);
  private soundOn = true;
  private musicOn = true;
  private track: MusicName | undefined;
  private musicSource: AudioBufferSourceNode | undefined;
  private musicPlaying: MusicName | undefined;
  /** Effects asked for during the wait for a resume, started if the context runs in time. */
  private held: HeldEffect[] = [];
  /** Ends the wait for a resume; set while one is awaited. */
  private resumeWait: TimerHandle | undefined;

  constructor(private readonly deps: WebAudioDeps) {
    const onGesture = (): void => this.onGesture();
    for (const type of GESTURE_EVENTS) {
      deps.gestures.addEventListener(type, onGesture, { capture: true, passive: true });
    }
    deps.visibility.onChange((hidden) => this.onVisibility(hidden));
  }

  setBank(bank: SoundBank): void {
    this.bank = bank;
    this.effectBuffers.clear();
    this.preparedEffects.clear();
    void bank.allEffects?.().then((made) => {
      if (this.bank !== bank) return;
      for (const [name, data] of made) {
        if (!this.effectBuffers.has(name)) this.preparedEffects.set(name, data);
      }
    });
    this.loops.clear();
    this.loopsAsked.clear();
    this.syncMusic();
  }

  play(sound: SoundName, semitones = 0, delay = 0): void {
    let graph = this.graph;
    if (!graph) {
      graph = this.afterEarlierGesture();
      if (graph) this.syncMusic();
    }
    if (!this.soundOn || !graph || !this.bank || this.deps.visibility.isHidden()) return;
    if (graph.context.state !== 'running') {
      // A context left suspended takes nothing, or it would all come at once when it runs again.
      if (this.resumeWait !== undefined && this.held.length < MAX_VOICES) {
        this.held.push({ sound, semitones, delay });
      }
      return;
    }
    const context = graph.context;
    const now = context.currentTime;
    const at = now + Math.max(0, delay);
    const last = this.lastStart.get(sound);
    if (last !== undefined && Math.abs(at - last) < SAME_SOUND_GAP_S) return;
    const buffer = this.effectBuffer(context, sound);
    if (!buffer) return;
    this.lastStart.set(sound, at);
    const source = context.createBufferSource();
    source.buffer = buffer;
    if (semitones !== 0) source.playbackRate.value = 2 ** (semitones / 12);
    const gain = context.createGain();
    source.connect(gain);
    gain.connect(graph.effects);
    const voice: Voice = { sound, source, gain };
    const stolen = this.voices.add(voice);
    if (stolen) this.fadeOut(stolen, now);
    source.onended = () => {
      this.voices.remove(voice);
      gain.disconnect();
    };
    // A time already past (the clock moves on while this runs) starts at once.
    source.start(at);
  }

  music(track: MusicName | undefined): void {
    this.track = track;
    this.syncMusic();
  }

  setSoundOn(on: boolean): void {
    this.soundOn = on;
    if (!on) this.stopEffects();
  }

  setMusicOn(on: boolean): void {
    this.musicOn = on;
    this.syncMusic();
  }

  /** A context made now for a gesture that came before this service was there. */
  private afterEarlierGesture(): Graph | undefined {
    if (this.unavailable || !this.deps.gestureSeen?.() || this.deps.visibility.isHidden()) return undefined;
    this.graph = this.makeGraph();
    return this.graph;
  }

  private onGesture(): void {
    if (this.unavailable || this.deps.visibility.isHidden()) return;
    if (this.deps.gestureActive && !this.deps.gestureActive()) return;
    if (!this.graph) {
      this.graph = this.makeGraph();
      if (!this.graph) return;
    }
    const context = this.graph.context;
    if (context.state !== 'running') this.resume(context);
    this.syncMusic();
  }

  /**
   * Asks the context to run again. Effects asked for meanwhile start once it does, if that is soon;
   * a resume that fails or never settles leaves the context taking nothing until a later gesture
   * asks again.
   */
  private resume(context: AudioContext): void {
    // One tap is several events (pointerdown, pointerup, click, ...), each asking again: the wait
    // runs from the first, so the effects held for it are kept, and none is held for longer.
    this.resumeWait ??= this.deps.timers.setTimeout(() => this.endResumeWait(), RESUME_WAIT_MS);
    const wait = this.resumeWait;
    const settled = (): void => {
      if (context.state === 'running') this.onRunning();
      // An earlier request settling late leaves a newer wait alone.
      else if (this.resumeWait === wait) this.endResumeWait();
    };
    context.resume().then(settled, settled);
  }

  /** The context runs (resumed by us or by the system): held effects start, the loop catches up. */
  private onRunning(): void {
    const held = this.held;
    this.endResumeWait();
    for (const effect of held) this.play(effect.sound, effect.semitones, effect.delay);
    this.syncMusic();
  }

  private endResumeWait(): void {
    if (this.resumeWait !== undefined) this.deps.timers.clearTimeout(this.resumeWait);
    this.resumeWait = undefined;
    this.held = [];
  }

  private makeGraph(): Graph | undefined {
    try {
      const context = this.deps.createContext();
      const limiter = context.createDynamicsCompressor();
      limiter.threshold.value = -10;
      limiter.knee.value = 6;
      limiter.ratio.value = 12;
      limiter.attack.value = 0.002;
      limiter.release.value = 0.15;
      limiter.connect(context.destination);
      const effects = context.createGain();
      effects.gain.value = EFFECTS_GAIN;
      effects.connect(limiter);
      const music = context.createGain();
      music.gain.value = MUSIC_GAIN;
      music.connect(limiter);
      context.addEventListener('statechange', () => {
        if (context.state === 'running') this.onRunning();
      });
      return { context, effects, music };
    } catch {
      this.unavailable = true;
      return undefined;
    }
  }

  private onVisibility(hidden: boolean): void {
    const graph = this.graph;
    if (!graph) return;
    if (hidden) {
      // Effects cut off by the switch would otherwise finish when the player returns.
      this.stopEffects();
      this.endResumeWait();
      graph.context.suspend().catch(absorb);
    } else {
      this.resume(graph.context);
    }
  }

  private stopEffects(): void {
    for (const voice of this.voices.takeAll()) this.stopVoice(voice);
  }

  private fadeOut(voice: Voice, now: number): void {
    voice.gain.gain.setValueAtTime(voice.gain.gain.value, now);
    voice.gain.gain.linearRampToValueAtTime(0, now + STEAL_FADE_S);
    stopSource(voice.source, now + STEAL_FADE_S);
  }

  private stopVoice(voice: Voice): void {
    voice.source.onended = null;
    stopSource(voice.source);
    voice.gain.disconnect();
  }

  /**
   * Starts, changes or stops the loop so that what plays matches the switch and the screen. A loop
   * not made yet is asked for (even before the first touch, so it is ready then) and starts when it
   * arrives, if it is still the one wanted.
   */
  private syncMusic(): void {
    const graph = this.graph ?? (this.bank ? this.afterEarlierGesture() : undefined);
    const wanted = this.musicOn && !this.deps.visibility.isHidden() ? this.track : undefined;
    if (wanted !== undefined) this.askForLoop(wanted);
    if (wanted === this.musicPlaying && (wanted === undefined || this.musicSource)) return;
    if (this.musicSource) {
      this.musicSource.onended = null;
      stopSource(this.musicSource);
      this.musicSource.disconnect();
      this.musicSource = undefined;
    }
    this.musicPlaying = undefined;
    // A loop waits for a running context like an effect; it starts when the context runs.
    if (wanted === undefined || !graph || graph.context.state !== 'running') return;
    const buffer = this.loopBuffer(graph.context, wanted);
    if (!buffer) return;
    const source = graph.context.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.connect(graph.music);
    source.start();
    this.musicSource = source;
    this.musicPlaying = wanted;
  }

  private askForLoop(track: MusicName): void {
    const bank = this.bank;
    if (!bank || this.loops.has(track) || this.loopsAsked.has(track)) return;
    this.loopsAsked.add(track);
    bank.music(track).then(
      (data) => {
        if (bank !== this.bank) return;
        this.loopsAsked.delete(track);
        this.loops.set(track, { data });
        // The map's loop and the level's are kept, so going back and forth makes nothing again.
        while (this.loops.size > MUSIC_CACHE) {
          const oldest = this.loops.keys().next();
          if (oldest.done) break;
          this.loops.delete(oldest.value);
        }
        this.syncMusic();
      },
      () => this.loopsAsked.delete(track),
    );
  }

  private loopBuffer(context: AudioContext, track: MusicName): AudioBuffer | undefined {
    const loop = this.loops.get(track);
    if (!loop) return undefined;
    // Most recently used last.
    this.loops.delete(track);
    this.loops.set(track, loop);
    if (!loop.buffer && loop.data) {
      loop.buffer = toBuffer(context, loop.data);
      loop.data = undefined;
    }
    return loop.buffer;
  }

  private effectBuffer(context: AudioContext, sound: SoundName): AudioBuffer | undefined {
    let buffer = this.effectBuffers.get(sound);
    if (!buffer && this.bank) {
      // Made ahead of play where the bank could; only copied into a buffer here.
      const data = this.preparedEffects.get(sound) ?? this.bank.effect(sound);
      this.preparedEffects.delete(sound);
      buffer = toBuffer(context, data);
      this.effectBuffers.set(sound, buffer);
    }
    return buffer;
  }
}

/** Stops the source (at `when`, or now); one that has stopped already is left as it is. */
function stopSource(source: AudioBufferSourceNode, when?: number): void {
  try {
    source.stop(when);
  } catch {
    // already stopped
  }
}

function toBuffer(context: AudioContext, data: SampleData): AudioBuffer {
  const buffer = context.createBuffer(1, Math.max(1, data.samples.length), data.sampleRate);
  buffer.copyToChannel(data.samples as Float32Array<ArrayBuffer>, 0);
  return buffer;
}

/**
 * The level scene's frame callback (hit test of every alien against every shot, then the win check)
 * for the heaviest scene: level index 99 as the generator makes it, with 50 rockets launched and
 * lying as mines across the three lanes, so that every shot record names a visible rocket. Run in
 * Node on the manual stage host: ms per call (p50, p99, mean) and the share of a 60 Hz frame, and
 * the heap allocated per call. Also the whole frame (callback, sprite steps, drawing into a
 * recording context, every picture loaded) for comparison, and the same frames with the feedback
 * on top of the scene kept busy (pop-ups, flashes, jolts, sparks).
 */

import { Session } from 'node:inspector/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { GameEvents } from '../src/pages/home/game-events';
import type { AlienType } from '../src/pages/home/level/catalogue';
import { handleSceneFrame } from '../src/pages/home/results/level-end';
import { GameSounds } from '../src/pages/home/sound/game-sounds';
import type { AudioService } from '../src/platform/audio';
import { generateLevel } from '../src/providers/database/level-generator';
import { GameFixture } from '../test/game-page-fixture';
import { SeededRandom } from '../test/scripted-random';

const LEVEL = 99;
const ROCKETS = 50;
const WARM_CALLS = 5_000;
const TIMED_CALLS = 50_000;
const FRAME_MS = 1000 / 60;

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** The most aliens that level 99 brings among generations with 200 seeds. */
function mostAliens(): AlienType[] {
  let most: AlienType[] = [];
  for (let seed = 1; seed <= 200; seed++) {
    const aliens = generateLevel(LEVEL, new SeededRandom(seed)).aliens;
    if (aliens.length > most.length) most = aliens;
  }
  return most;
}

/** Level 99 with its aliens where the level put them and 50 mines lying on the lanes in front of them. */
function heaviestScene(events: readonly GameEvents[] = []): GameFixture {
  const items = { aliens: mostAliens() };
  const fixture = GameFixture.withLevel(
    { level: LEVEL, aliens: items.aliens, stock: { ROCKET_DROP: ROCKETS } },
    { pageRandom: new SeededRandom(99), events },
  );
  const placed = fixture.page.bad_guys.map((guy) => ({ ...fixture.alien(guy.name).position }));
  fixture.parkAliens();
  const lanes = [0.6, 0.75, 0.9];
  for (let i = 0; i < ROCKETS; i++) {
    const rocket = fixture.launch('ROCKET_DROP');
    if (!rocket) throw new Error(`rocket ${i} was not launched`);
    rocket.position.x = 160 + 10 * i;
    fixture.steer(lanes[i % 3]);
    fixture.framesUntil(() => !fixture.page.isShooting);
  }
  // The aliens go back to their columns (right of every mine) and stand there: the scene stays the
  // heaviest for every call, with no hit to change it.
  fixture.page.bad_guys.forEach((guy, i) => {
    const alien = fixture.alien(guy.name);
    alien.position.x = placed[i].x;
    alien.position.y = placed[i].y;
  });
  return fixture;
}

/** Effects started every this many frames: each round lasts longer, so some are always under way. */
const EFFECT_EVERY = 20;
const EFFECT_ROUNDS = 100;

interface ProfileNode {
  callFrame: { functionName: string };
  selfSize: number;
  children: ProfileNode[];
}

/** Bytes in the sampled profile allocated within calls of the function `name`. */
function bytesBelow(node: ProfileNode, name: string, inside = false): number {
  const here = inside || node.callFrame.functionName === name;
  let total = here ? node.selfSize : 0;
  for (const child of node.children) total += bytesBelow(child, name, here);
  return total;
}

/**
 * Frames of 16 ms of the heaviest scene on the manual host, drawing without recording. With
 * `busy`, every EFFECT_EVERY frames an alien is hit (flash and jolt), another is destroyed (burst
 * and "+500") and a rocket misses ("−250"), as the game tells its feedback. Gives the frame
 * callback's and the whole frame's times, and, from V8's sampling heap profiler, the bytes
 * allocated within the stage's frames (callback, steps, tweens, drawing) per frame, apart from
 * anything else the process does (the starts of effects make their tweens between frames).
 */
async function feedbackFrames(fixture: GameFixture, busy: boolean) {
  const { host, app, page } = fixture;
  host.pictures.completeAll();
  host.step(16);
  host.pictures.completeAll();
  host.context.recording = false;
  const inner = app.onDrawFrameCallback;
  if (inner === undefined) throw new Error('no frame callback');
  const total = EFFECT_EVERY * EFFECT_ROUNDS;
  const callbackMs = new Float64Array(total);
  const frameMs = new Float64Array(total);
  let n = 0;
  app.setOnDrawFrameCallback(() => {
    const start = performance.now();
    inner();
    callbackMs[n] = performance.now() - start;
  });
  const names = page.bad_guys.map((guy) => guy.name);
  const startEffects = (round: number): void => {
    if (!busy) return;
    page.feedback.hit(names[round % names.length]);
    const gone = fixture.alien(names[(round + 1) % names.length]).centerPoint();
    page.feedback.destroyed(names[(round + 1) % names.length], undefined, 500, gone.x, gone.y);
    page.feedback.miss('bench', 250, 0.5 * fixture.width, 0.7 * fixture.height);
  };
  const rounds = (count: number, timed: boolean): void => {
    for (let round = 0; round < count; round++) {
      startEffects(round);
      for (let i = 0; i < EFFECT_EVERY; i++) {
        const t = performance.now();
        host.step(16);
        if (timed) frameMs[n++] = performance.now() - t;
      }
    }
  };
  rounds(20, false);
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.startSampling', { samplingInterval: 16 });
  rounds(EFFECT_ROUNDS, true);
  const { profile } = await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  app.setOnDrawFrameCallback(inner);
  const head = profile.head as unknown as ProfileNode;
  return {
    callback: callbackMs.sort(),
    frame: frameMs.sort(),
    bytesPerFrame: bytesBelow(head, 'renderFrame') / total,
  };
}

/** Bytes allocated within `handleSceneFrame` per call, from V8's sampling heap profiler. */
async function sampledBytesPerCall(call: () => void, count: number): Promise<number> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.startSampling', { samplingInterval: 16 });
  for (let i = 0; i < count; i++) call();
  const { profile } = await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  return bytesBelow(profile.head as unknown as ProfileNode, 'handleSceneFrame') / count;
}

function timeCalls(count: number, call: () => void): Float64Array {
  const samples = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    call();
    samples[i] = performance.now() - start;
  }
  return samples.sort();
}

function allocatedPerCall(call: () => void, count: number): number | undefined {
  try {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < count; i++) call();
    const after = process.memoryUsage().heapUsed;
    return Math.max(0, after - before) / count;
  } catch {
    return undefined;
  }
}

export async function run(report: (line: string) => void): Promise<void> {
  const fixture = heaviestScene();
  const page = fixture.page;
  const visibleShots = [...page.shotRockets.keys()].filter((id) => fixture.rocket(id)?.visible).length;
  report(
    `scene: level index ${LEVEL}, ${page.bad_guys.length} aliens, ${page.shotRockets.size} shots (${visibleShots} visible), window 800 x 400; Node ${process.version}, manual stage host`,
  );
  const hearts = page.bad_guys.map((guy) => guy.heart);
  const levelRun = page.run!;
  const callback = (): void => handleSceneFrame(levelRun, page.ending);
  timeCalls(WARM_CALLS, callback);
  const calls = timeCalls(TIMED_CALLS, callback);
  const mean = calls.reduce((sum, ms) => sum + ms, 0) / calls.length;
  const p50 = percentile(calls, 0.5);
  const p99 = percentile(calls, 0.99);
  report(
    `frame callback: p50 ${p50.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms, mean ${mean.toFixed(4)} ms per frame over ${TIMED_CALLS} calls`,
  );
  report(
    `  share of a 60 Hz frame (16.7 ms): p50 ${((100 * p50) / FRAME_MS).toFixed(2)} %, p99 ${((100 * p99) / FRAME_MS).toFixed(2)} % (goal: p99 <= 1 ms: ${p99 <= 1 ? 'met' : 'NOT met'})`,
  );
  const bytes = allocatedPerCall(callback, 20_000);
  if (bytes !== undefined)
    report(`  heap allocated: about ${bytes.toFixed(1)} bytes per call (20,000 calls, after a full GC)`);
  if (page.bad_guys.some((guy, n) => guy.heart !== hearts[n]) || page.score !== 0) {
    report('  warning: a hit changed the scene while it was measured');
  }

  // The same scene with the game's sounds listening, on an audio service that only counts what it is
  // asked (Node has no Web Audio): the frame callback must build nothing more for them.
  let asked = 0;
  const counting: AudioService = {
    setBank: () => undefined,
    play: () => {
      asked++;
    },
    music: () => undefined,
    setSoundOn: () => undefined,
    setMusicOn: () => undefined,
  };
  const noHaptics = { tap: () => undefined, setOn: () => undefined };
  const sounding = heaviestScene([new GameSounds(counting, noHaptics)]);
  const soundingRun = sounding.page.run!;
  const soundingCallback = (): void => handleSceneFrame(soundingRun, sounding.page.ending);
  // Side by side: the two scenes in turns, the best median of three rounds each, so neither gains
  // from running second.
  let quietBest = Number.POSITIVE_INFINITY;
  let soundingBest = Number.POSITIVE_INFINITY;
  asked = 0;
  for (let round = 0; round < 3; round++) {
    quietBest = Math.min(quietBest, percentile(timeCalls(TIMED_CALLS, callback), 0.5));
    soundingBest = Math.min(soundingBest, percentile(timeCalls(TIMED_CALLS, soundingCallback), 0.5));
  }
  const quietBytes = await sampledBytesPerCall(callback, 20_000);
  const soundingBytes = await sampledBytesPerCall(soundingCallback, 20_000);
  report(
    `frame callback with the game's sounds listening: p50 ${soundingBest.toFixed(4)} ms against ${quietBest.toFixed(4)} ms without (ratio ${(soundingBest / quietBest).toFixed(2)}); sounds asked for while measured: ${asked}`,
  );
  report(
    `  heap allocated within the callback, sampled every 16 bytes over 20,000 calls: ${soundingBytes.toFixed(1)} bytes per call with the sounds listening, ${quietBytes.toFixed(1)} without`,
  );

  // The frames with the feedback kept busy, and the same frames quiet, side by side.
  for (const busy of [false, true]) {
    const scene = heaviestScene();
    const r = await feedbackFrames(scene, busy);
    const label = busy ? 'with pop-ups and punches active' : 'quiet, for comparison';
    report(
      `frames ${label}: frame callback p50 ${percentile(r.callback, 0.5).toFixed(4)} ms, p99 ${percentile(r.callback, 0.99).toFixed(4)} ms` +
        `${busy ? ` (goal p99 <= 1 ms: ${percentile(r.callback, 0.99) <= 1 ? 'met' : 'NOT met'})` : ''}; ` +
        `whole frame p50 ${percentile(r.frame, 0.5).toFixed(4)} ms, p99 ${percentile(r.frame, 0.99).toFixed(4)} ms`,
    );
    report(
      `  heap allocated ${label}: ${r.bytesPerFrame.toFixed(1)} bytes per frame within the stage's frames` +
        ' (sampled every 16 bytes; the starts of effects, between frames, are not counted)',
    );
  }

  // The whole frame: callback, every sprite stepped, drawn into the recording context.
  const host = fixture.host;
  host.pictures.completeAll();
  host.step(16);
  host.pictures.completeAll();
  const frames = timeCalls(2_000, () => {
    host.context.clear();
    host.step(16);
  });
  report(
    `whole frame (callback + steps + drawing, recording context): p50 ${percentile(frames, 0.5).toFixed(4)} ms, p99 ${percentile(frames, 0.99).toFixed(4)} ms`,
  );
}

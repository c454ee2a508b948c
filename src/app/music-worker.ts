import type { MusicName, SampleData, SoundName } from '../platform/audio';
import { EFFECTS_REQUEST } from '../sounds/effects-request';
import type { EffectsRenderer, MusicRenderer } from '../sounds/sound-bank';

interface Reply {
  readonly name: MusicName;
  readonly sampleRate: number;
  readonly samples: Float32Array;
}

/**
 * Music loops made in a worker of their own (`music.worker.ts`), one request per loop; a request for
 * a loop already being made waits for the same reply. Rejects when the worker cannot be started or
 * fails, so the bank makes the loop itself.
 */
export function workerMusicRenderer(createWorker: () => Worker): MusicRenderer {
  let worker: Worker | undefined;
  const waiting = new Map<
    MusicName,
    { resolve: (data: SampleData) => void; reject: (error: unknown) => void }[]
  >();
  const failAll = (error: unknown): void => {
    for (const callers of waiting.values()) for (const caller of callers) caller.reject(error);
    waiting.clear();
    worker?.terminate();
    worker = undefined;
  };
  return (name) =>
    new Promise<SampleData>((resolve, reject) => {
      try {
        if (!worker) {
          worker = createWorker();
          worker.onmessage = (event: MessageEvent<Reply>) => {
            const { name: made, sampleRate, samples } = event.data;
            const callers = waiting.get(made) ?? [];
            waiting.delete(made);
            for (const caller of callers) caller.resolve({ sampleRate, samples });
          };
          worker.onerror = (event) => {
            event.preventDefault();
            failAll(new Error('the music worker failed'));
          };
        }
        const callers = waiting.get(name);
        if (callers) {
          callers.push({ resolve, reject });
          return;
        }
        waiting.set(name, [{ resolve, reject }]);
        worker.postMessage(name);
      } catch (error) {
        reject(error);
      }
    });
}

interface EffectsReply {
  readonly effects: readonly { name: SoundName; sampleRate: number; samples: Float32Array }[];
}

/**
 * Every effect made in a worker of its own (the same script as the loops'), which ends once it has
 * answered. Rejects when the worker cannot be started or fails, so each effect is made at its first
 * use instead.
 */
export function workerEffectsRenderer(createWorker: () => Worker): EffectsRenderer {
  return () =>
    new Promise<ReadonlyMap<SoundName, SampleData>>((resolve, reject) => {
      try {
        const worker = createWorker();
        worker.onmessage = (event: MessageEvent<EffectsReply>) => {
          worker.terminate();
          resolve(
            new Map(
              event.data.effects.map(({ name, sampleRate, samples }) => [name, { sampleRate, samples }]),
            ),
          );
        };
        worker.onerror = (event) => {
          event.preventDefault();
          worker.terminate();
          reject(new Error('the effects worker failed'));
        };
        worker.postMessage(EFFECTS_REQUEST);
      } catch (error) {
        reject(error);
      }
    });
}

import type { MusicName, SampleData } from '../platform/audio';
import type { MusicRenderer } from '../sounds/sound-bank';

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

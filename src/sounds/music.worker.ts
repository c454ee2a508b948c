/**
 * Makes sounds off the main thread: a music loop takes some milliseconds of arithmetic (tens on a
 * phone), which would otherwise hold up the touch or the level start that asks for it, and an
 * effect made at its first use would cost a frame of play. Each request names a loop, or asks for
 * every effect (`EFFECTS_REQUEST`); the reply hands the samples over without a copy.
 */
import type { MusicName } from '../platform/audio';
import { EFFECTS_REQUEST } from './effects-request';
import { renderAllEffects, renderMusic } from './sound-bank';

interface Scope {
  onmessage: ((event: MessageEvent<MusicName | typeof EFFECTS_REQUEST>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const request = event.data;
  if (request === EFFECTS_REQUEST) {
    const effects = [...renderAllEffects()].map(([name, data]) => ({ name, ...data }));
    scope.postMessage(
      { effects },
      effects.map((effect) => effect.samples.buffer),
    );
    return;
  }
  const { sampleRate, samples } = renderMusic(request);
  scope.postMessage({ name: request, sampleRate, samples }, [samples.buffer]);
};

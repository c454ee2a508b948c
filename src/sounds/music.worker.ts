/**
 * Makes music loops off the main thread: a loop takes some milliseconds of arithmetic (tens on a
 * phone), which would otherwise hold up the touch or the level start that asks for it. Each request
 * names a loop; the reply hands its samples over without a copy.
 */
import type { MusicName } from '../platform/audio';
import { renderMusic } from './sound-bank';

interface Scope {
  onmessage: ((event: MessageEvent<MusicName>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (event) => {
  const name = event.data;
  const { sampleRate, samples } = renderMusic(name);
  scope.postMessage({ name, sampleRate, samples }, [samples.buffer]);
};

import type { AppVisibility } from '../app-visibility';
import type { Timers } from '../timers';
import { WebAudioService } from './web-audio';

export interface BrowserAudioOptions {
  readonly visibility: AppVisibility;
  readonly timers: Timers;
  /** Whether the player touched the page before this was made (`watchFirstGesture`). */
  readonly touchedBefore?: () => boolean;
}

type AudioContextClass = new (options?: AudioContextOptions) => AudioContext;

/**
 * The Web Audio service on this document's window; one made after the player's first touch
 * (`touchedBefore`) starts its sound at once. A browser without Web Audio gets a service that
 * stays silent: making its context fails on the first touch, and it never tries again.
 */
export function createBrowserAudio(doc: Document, options: BrowserAudioOptions): WebAudioService {
  const { visibility, timers, touchedBefore } = options;
  const view = doc.defaultView as
    | (Window & { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass })
    | null;
  const Context: AudioContextClass | undefined = view?.AudioContext ?? view?.webkitAudioContext;
  const activation = view?.navigator.userActivation;
  return new WebAudioService({
    gestures: doc,
    visibility,
    timers,
    createContext: () => {
      if (!Context) throw new Error('no Web Audio here');
      return new Context({ latencyHint: 'interactive' });
    },
    gestureActive: activation ? () => activation.isActive : undefined,
    gestureSeen:
      touchedBefore && (() => touchedBefore() && (activation === undefined || activation.hasBeenActive)),
  });
}

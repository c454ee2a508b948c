/** Events that carry a user gesture (the browsers' list of those that grant it, and the ones just before). */
export const GESTURE_EVENTS = [
  'pointerdown',
  'pointerup',
  'touchend',
  'mousedown',
  'keydown',
  'click',
] as const;

/**
 * Starts listening at once for the player's first gesture on `target` and gives whether one has
 * come. Made at start-up, long before the sound's code arrives, so that code knows it may start
 * at once. The browser's own record (`userActivation`) is not enough: a page driven by a test tool
 * may be marked active without anyone touching it.
 */
export function watchFirstGesture(target: EventTarget): () => boolean {
  let seen = false;
  const mark = (): void => {
    seen = true;
    for (const type of GESTURE_EVENTS) target.removeEventListener(type, mark, { capture: true });
  };
  for (const type of GESTURE_EVENTS) target.addEventListener(type, mark, { capture: true, passive: true });
  return () => seen;
}

/**
 * Whether the player asked the system for less motion. The media query's answer is live, so a
 * change in the system settings takes effect at the next jolt or shake without a reload.
 */
export function mediaReducedMotion(
  view: { matchMedia?(query: string): { matches: boolean } } | null,
): () => boolean {
  const query = view?.matchMedia?.('(prefers-reduced-motion: reduce)');
  return () => query?.matches ?? false;
}

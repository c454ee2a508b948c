/**
 * The voices sounding at once, at most `max` of them, oldest first. Adding one past the limit gives
 * back the oldest, which the caller then silences: a burst of landings keeps the newest sounds and
 * never piles up into noise.
 */
export class VoiceLimit<V> {
  private readonly voices: V[] = [];

  constructor(readonly max: number) {}

  get size(): number {
    return this.voices.length;
  }

  /** Adds the voice; gives the one it displaces, if the limit was reached. */
  add(voice: V): V | undefined {
    this.voices.push(voice);
    return this.voices.length > this.max ? this.voices.shift() : undefined;
  }

  /** Forgets a voice that has ended (one already displaced or taken is not there: nothing happens). */
  remove(voice: V): void {
    const index = this.voices.indexOf(voice);
    if (index >= 0) this.voices.splice(index, 1);
  }

  /** Empties the set, giving every voice that was sounding. */
  takeAll(): V[] {
    return this.voices.splice(0, this.voices.length);
  }
}

/*
 * Sends one event of each type to a bare `EventTarget` and checks whether the watcher's answer
 * turns true, with a fresh watcher per type since it latches.
 */
import { describe, expect, it } from 'vitest';
import { watchFirstGesture } from './first-gesture';

describe('watchFirstGesture', () => {
  it.each([
    ['pointerdown', true],
    ['keydown', true],
    ['touchend', true],
    ['pointermove', false],
    ['scroll', false],
  ])('a %s counts as the first gesture: %s', (type, counts) => {
    const target = new EventTarget();
    const touched = watchFirstGesture(target);
    expect(touched()).toBe(false);
    target.dispatchEvent(new Event(type));
    expect(touched()).toBe(counts);
  });
});

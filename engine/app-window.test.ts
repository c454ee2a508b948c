/*
 * Checks that the window size is read afresh and that unusable values count as 0.
 */
import { describe, expect, it } from 'vitest';
import { ManualStageHost } from '../test/manual-stage-host';
import { App } from './app';

describe('window size accessors', () => {
  // Negative, NaN and infinite sizes become 0, each side on its own: the infinite width leaves the
  // height of 300 intact.
  it.each([
    { width: 800, height: 400, expected: [800, 400] },
    { width: 0, height: 0, expected: [0, 0] },
    { width: -5, height: Number.NaN, expected: [0, 0] },
    { width: Number.POSITIVE_INFINITY, height: 300, expected: [0, 300] },
  ])('read $width x $height as $expected', ({ width, height, expected }) => {
    const host = new ManualStageHost({ width, height });
    const app = new App('myGame', host);
    expect([app.windowWidth(), app.windowHeight()]).toEqual(expected);
  });

  it('follow the window after a resize', () => {
    const host = new ManualStageHost({ width: 800, height: 400 });
    const app = new App('myGame', host);
    // The app already exists here, so a size remembered from construction would fail.
    host.resize(1024, 768);
    expect([app.windowWidth(), app.windowHeight()]).toEqual([1024, 768]);
  });
});

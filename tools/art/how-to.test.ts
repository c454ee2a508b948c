/*
 * Holds the caption and finger boxes of the How to Play pictures to what the drawing code paints,
 * for every page in every language. First the boxes are compared with each other and with the
 * picture's edges. Then the caption and the finger are each drawn alone on a clear canvas, and the
 * box of their painted pixels is compared with the declared one. The second step is what makes the
 * first one worth relying on.
 */
import { describe, expect, it } from 'vitest';
import { HOW_TO_PAGES } from '../../src/pages/picture-names';
import { textsFor } from '../../src/texts/every-language';
import { LANGUAGE_TAGS } from '../../src/texts/languages';
import { type Ctx, newCanvas } from './canvas';
import {
  type Box,
  captionBox,
  drawCaption,
  drawFinger,
  fingerBox,
  HOW_HEIGHT,
  HOW_WIDTH,
} from './draw/how-to';

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlap = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The box of every pixel that `draw` paints on a clear picture, or undefined when it paints none. */
function paintedBox(draw: (ctx: Ctx) => void): Box | undefined {
  const { ctx } = newCanvas(HOW_WIDTH, HOW_HEIGHT);
  draw(ctx);
  const { data } = ctx.getImageData(0, 0, HOW_WIDTH, HOW_HEIGHT);
  let box: { x0: number; y0: number; x1: number; y1: number } | undefined;
  for (let y = 0; y < HOW_HEIGHT; y++) {
    for (let x = 0; x < HOW_WIDTH; x++) {
      // Byte 3 of each RGBA pixel is its alpha, so even the faintest smoothed pixel counts as
      // painted.
      if (data[(y * HOW_WIDTH + x) * 4 + 3] === 0) continue;
      // The far edges lie one past the last pixel: a lone pixel at (5, 7) gives the box 5, 7 to 6,
      // 8.
      if (!box) box = { x0: x, y0: y, x1: x + 1, y1: y + 1 };
      box.x0 = Math.min(box.x0, x);
      box.x1 = Math.max(box.x1, x + 1);
      box.y0 = Math.min(box.y0, y);
      box.y1 = Math.max(box.y1, y + 1);
    }
  }
  return box;
}

/** `inner` lies within `outer`, give or take the pixel that smoothing paints at an edge. */
function expectWithin(inner: Box, outer: Box): void {
  expect(inner.x0).toBeGreaterThanOrEqual(Math.floor(outer.x0) - 1);
  expect(inner.y0).toBeGreaterThanOrEqual(Math.floor(outer.y0) - 1);
  expect(inner.x1).toBeLessThanOrEqual(Math.ceil(outer.x1) + 1);
  expect(inner.y1).toBeLessThanOrEqual(Math.ceil(outer.y1) + 1);
}

describe('the How to Play pictures', () => {
  // This tiny canvas is never painted on; captionBox only needs a context.
  const { ctx } = newCanvas(8, 8);
  const pictures = LANGUAGE_TAGS.flatMap((tag) => HOW_TO_PAGES.map((name, index) => ({ tag, name, index })));

  it.each(pictures)(
    '$name in $tag: the finger keeps clear of the caption, which lies whole in it',
    ({ tag, index }) => {
      const caption = captionBox(ctx, index, textsFor(tag));
      expectWithin(caption, { x0: 0, y0: 0, x1: HOW_WIDTH, y1: HOW_HEIGHT });
      const finger = fingerBox(index);
      if (finger) expect(overlap(caption, finger), JSON.stringify({ caption, finger })).toBe(false);
    },
  );

  it.each(pictures)('$name in $tag: the caption is drawn within its box', ({ tag, index }) => {
    const texts = textsFor(tag);
    const painted = paintedBox((picture) => drawCaption(picture, index, texts));
    expect(painted).toBeDefined();
    expectWithin(painted!, captionBox(ctx, index, texts));
  });

  it.each(HOW_TO_PAGES.map((name, index) => ({ name, index })))(
    '$name: its finger, where it has one, is drawn within its box',
    ({ index }) => {
      const painted = paintedBox((picture) => drawFinger(picture, index));
      const box = fingerBox(index);
      // A page without a finger box must paint no finger at all.
      if (!box) return expect(painted).toBeUndefined();
      expect(painted).toBeDefined();
      expectWithin(painted!, box);
    },
  );
});

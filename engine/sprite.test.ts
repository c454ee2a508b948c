/*
 * Covers `Sprite` from construction to stepping and geometry. A visual description decides whether
 * the sprite becomes a picture, a text or a coloured rectangle; picture sprites then hold images
 * by key, one of them current. `anim` steps the current image first and the movement after it,
 * with times supplied by the tests. The geometry tests rely on position and dimensions alone, and
 * nothing is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualWindow } from '../test/manual-stage-host';
import type { Point, Size, VisualSpec } from './records';
import { Sprite } from './sprite';

const window = new ManualWindow(800, 400, 1);

/**
 * An explicit `undefined` for a parameter also selects its default, so sprites made here always
 * have dimensions. The default objects are created anew at each call and are not shared between
 * sprites.
 */
function make(
  visual: VisualSpec,
  position: Point = { x: 10, y: 20 },
  dims: Size | undefined = { w: 30, h: 40 },
) {
  return new Sprite('s', visual, position, dims, window);
}

describe('building a sprite', () => {
  it('makes an image sprite with a "default" image from img_url', () => {
    // The resolution is what triggers the grid, and `dimension` is assigned before it is cut,
    // giving 3 * 3 = 9 frames.
    const sprite = make({ img_url: 'a.png', dimension: 3, resolution: 300, frame_limit: 50, anim: false });
    const image = sprite.getImage()!;
    expect(sprite.currentImage).toBe('default');
    expect(image.img_url).toBe('a.png');
    expect([image.dimension, image.frame_limit, image.is_anim, image.coordinates.length]).toEqual([
      3,
      50,
      false,
      9,
    ]);
    expect(sprite.text).toBe('');
    expect(sprite.fillStyle).toBe('');
  });

  it('builds no frame grid without a resolution', () => {
    // The image still has its default dimension of 10, but `addImage` cuts a grid only when the
    // visual itself gives a resolution.
    expect(make({ img_url: 'a.png' }).getImage()!.coordinates).toEqual([]);
  });

  it('makes a text sprite, red in the default font unless told otherwise', () => {
    const plain = make({ text: 'Hi' }, { x: 1, y: 2 }, undefined);
    expect([plain.text, plain.font, plain.fillStyle]).toEqual(['Hi', '30px Comic Sans MS', 'red']);
    const styled = make({ text: 'Hi', font: 'bold 2em Acme', fillStyle: 'white' });
    expect([styled.font, styled.fillStyle]).toEqual(['bold 2em Acme', 'white']);
  });

  it('ranks img_url over text over color', () => {
    expect(make({ img_url: 'a.png', text: 'x', color: 'blue' }).text).toBe('');
    // Red is the text branch's own default; once text is chosen, `color` is not looked at.
    expect(make({ text: 'x', color: 'blue' }).fillStyle).toBe('red');
    expect(make({ color: 'blue' }).fillStyle).toBe('blue');
  });

  it('takes offset as y for a "BL" point and copies the point', () => {
    const shared = { x: 5, y: 6 };
    const a = make({ color: 'red' }, shared);
    const bl = make({ color: 'red' }, { x: 1, y: 2, type: 'BL', offset: 99 });
    expect(bl.position).toEqual({ x: 1, y: 99 });
    // Movements may change a position in place, so two sprites built from one point must not move
    // each other.
    a.position.x = 50;
    expect(shared.x).toBe(5);
  });
});

describe('images', () => {
  it('addImage replaces an image under the same key', () => {
    const sprite = make({ img_url: 'a.png' });
    sprite.addImage('WALK', { img_url: 'w1.png' });
    sprite.addImage('WALK', { img_url: 'w2.png' });
    // The two are "default", made by the constructor, and "WALK", whose second image took the
    // place of the first.
    expect(sprite.images.size).toBe(2);
    expect(sprite.images.get('WALK')!.img_url).toBe('w2.png');
  });

  it('showImage restarts at frame 0, keeps last_frame, and keeps an earlier callback when given none', () => {
    const sprite = make({ img_url: 'a.png' });
    sprite.addImage('SMOKE', { img_url: 's.png', dimension: 2, resolution: 100, frame_limit: 100 });
    const first = vi.fn();
    sprite.showImage('SMOKE', first);
    const smoke = sprite.images.get('SMOKE')!;
    // This step starts the period and the one at 100 makes the first advance.
    sprite.anim(0);
    sprite.anim(100);
    expect(smoke.current).toBe(1);
    sprite.showImage('SMOKE');
    expect(smoke.current).toBe(0);
    expect(smoke.last_frame).toBe(100);
    // Since `last_frame` stayed at 100, the step at 200 is already due. The frames go 1, 2, 3 and
    // then wrap at 500, which calls the callback given to the earlier `showImage` once.
    for (let t = 200; t <= 500; t += 100) sprite.anim(t);
    expect(first).toHaveBeenCalledTimes(1);
    expect(sprite.isCurrentImage('SMOKE')).toBe(true);
  });

  it('showDefaultImage goes back to "default" without restarting it', () => {
    const sprite = make({ img_url: 'a.png', dimension: 2, resolution: 100, frame_limit: 10 });
    sprite.anim(0);
    sprite.anim(10);
    // "OTHER" names no image, so only the current key changes and no frame is reset. The default
    // image keeps frame 1 from the step at 10.
    sprite.showImage('OTHER');
    sprite.showDefaultImage();
    expect(sprite.getImage()!.current).toBe(1);
  });

  it('steps only the current image', () => {
    const sprite = make({ img_url: 'a.png', dimension: 2, resolution: 100, frame_limit: 10 });
    sprite.addImage('B', { img_url: 'b.png', dimension: 2, resolution: 100, frame_limit: 10 });
    sprite.anim(0);
    sprite.anim(10);
    expect(sprite.images.get('B')!.last_frame).toBeUndefined();
  });

  it('follows currentImage set directly and an image replaced under the current key', () => {
    const sprite = make({ img_url: 'a.png' });
    sprite.addImage('B', { img_url: 'b.png' });
    // This read fills the sprite's cached image, so the following checks would fail if the cache
    // went stale.
    expect(sprite.getImage()!.img_url).toBe('a.png');
    // `getImage` compares the cached key with `currentImage` at each call, which is why a plain
    // assignment is enough.
    sprite.currentImage = 'B';
    expect(sprite.getImage()!.img_url).toBe('b.png');
    // The key does not change here, so the comparison alone would return the old image; `addImage`
    // clears the cached key to force a new lookup.
    sprite.addImage('B', { img_url: 'c.png' });
    expect(sprite.getImage()!.img_url).toBe('c.png');
  });

  it('an image key naming nothing shows nothing and does not throw', () => {
    const sprite = make({ img_url: 'a.png' });
    // With no image to attach it to, the callback is dropped, but the key is still set, so
    // `getImage` then finds nothing.
    sprite.showImage('NOPE', () => {});
    expect(sprite.getImage()).toBeUndefined();
    expect(() => sprite.anim(10)).not.toThrow();
  });

  it('still moves in the step whose image callback hid the sprite', () => {
    // A grid of one frame wraps at each advance, so the callback fires at the very first one, in
    // the step at 10.
    const sprite = make({ img_url: 'a.png', dimension: 1, resolution: 10, frame_limit: 10 }, { x: 0, y: 0 });
    sprite.getImage()!.animCallback = () => {
      sprite.visible = false;
    };
    sprite.addTranslateAnim('go', { x: 800, y: 0 }, 5);
    sprite.startTranslateAnim('go');
    sprite.anim(0);
    // The image is stepped before the movement, so the sprite is already hidden when its position
    // is updated. Stepping does not look at `visible`.
    sprite.anim(10);
    expect(sprite.visible).toBe(false);
    expect(sprite.position.x).toBe(5);
  });
});

describe('hit test and centre', () => {
  // Shared by the tests of this block, none of which moves it. It spans x from 10 to 40 and y from
  // 20 to 60.
  const sprite = make({ color: 'red' }, { x: 10, y: 20 }, { w: 30, h: 40 });
  // The first three points lie on the top left corner, the bottom right corner and the bottom
  // edge, all of which count as inside. The last two miss by a hundredth, one to the right and one
  // above.
  it.each([
    [{ x: 10, y: 20 }, true],
    [{ x: 40, y: 60 }, true],
    [{ x: 25, y: 60 }, true],
    [{ x: 40.01, y: 30 }, false],
    [{ x: 20, y: 19.99 }, false],
  ])('containsPoint(%o) is %s', (point, inside) => {
    expect(sprite.containsPoint(point)).toBe(inside);
  });

  it('a text sprite contains no point and is centred on (0, 0)', () => {
    // Dimensions are given on purpose: it is the text that rules out a hit, even at the sprite's
    // own position.
    const text = make({ text: 'x' }, { x: 10, y: 20 }, { w: 100, h: 100 });
    expect(text.containsPoint({ x: 10, y: 20 })).toBe(false);
    expect(text.centerPoint()).toEqual({ x: 0, y: 0 });
  });

  it('centerPoint is the middle of the rectangle', () => {
    // Half of each dimension is added to the position: 10 + 30 / 2 = 25 and 20 + 40 / 2 = 40.
    expect(sprite.centerPoint()).toEqual({ x: 25, y: 40 });
  });

  it('crashWith finds a corner of the other sprite inside', () => {
    // Its top left corner (35, 55) lies inside the shared sprite, while the other three, at x = 85
    // or y = 105, lie outside. One corner is enough.
    const near = make({ color: 'blue' }, { x: 35, y: 55 }, { w: 50, h: 50 });
    const far = make({ color: 'blue' }, { x: 100, y: 100 }, { w: 5, h: 5 });
    expect(sprite.crashWith(near)).toBe(true);
    expect(sprite.crashWith(far)).toBe(false);
  });
});

import type { VisualSpec } from '../../../../engine/records';

/** A picture shown whole (one frame, not animated) of the given pixel size. */
export function singlePicture(picture: string, width: number, height = width): VisualSpec {
  return { img_url: picture, anim: false, resolution: { x: width, y: height } };
}

/** A full-screen background: one 2048 x 1024 picture. */
export const backgroundPicture = (picture: string): VisualSpec => singlePicture(picture, 2048, 1024);

/** A 256 x 256 button picture. */
export const buttonPicture = (picture: string): VisualSpec => singlePicture(picture, 256);

/**
 * A square sprite sheet of `pixels` a side cut into `frames` x `frames` frames, each shown for at
 * least `period` ms (the engine's default period when none is given).
 */
export function sheetPicture(picture: string, pixels: number, frames: number, period?: number): VisualSpec {
  const sheet = { img_url: picture, resolution: pixels, dimension: frames };
  return period === undefined ? sheet : { ...sheet, frame_limit: period };
}

/** A line of text in the given font and colour. */
export function textVisual(text: string, font: string, colour: string): VisualSpec {
  return { text, font, fillStyle: colour };
}

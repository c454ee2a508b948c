import sharp from 'sharp';
import type { Canvas } from './canvas';
import type { PictureKind } from './pictures';

/**
 * PNG bytes of a rendered picture. Pictures go through a palette (with alpha) to keep the game's
 * download small; backgrounds and pages take the full 256 colours with dithering to hide banding.
 */
export async function encodePng(canvas: Canvas, kind: PictureKind): Promise<Buffer> {
  const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const raw = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const image = sharp(raw, { raw: { width: canvas.width, height: canvas.height, channels: 4 } });
  const opaque = kind === 'background' || kind === 'page';
  return image
    .png({
      palette: true,
      quality: opaque ? 85 : 90,
      colours: 256,
      effort: 8,
      dither: opaque ? 0.6 : 0.3,
      compressionLevel: 9,
    })
    .toBuffer();
}

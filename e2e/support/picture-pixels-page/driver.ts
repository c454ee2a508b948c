import { resolve } from 'node:path';
import { inLanguage } from '../../../src/pages/picture-names';
import { allPictures } from '../../../tools/art/pictures';
import { bundlePageScript } from '../page-script';

/** Bundles the in-page picture checks (the browser host's picture loader) into one classic script. */
export function buildPicturePixelsPage(): Promise<string> {
  return bundlePageScript(resolve(import.meta.dirname, 'page.ts'), 'picturePixelsPage');
}

/** Every picture the stage draws, once: the English one of those drawn per language. */
export const stagePictures = (): string[] =>
  allPictures()
    .map((p) => p.name)
    .filter((name) => name === inLanguage(name, 'en'));

/**
 * The scales the pictures are compared at: 1, pixel for pixel; 0.68, a 256 px frame drawn as a
 * 58 px alien at ratio 3. Below half the stage samples from mipmaps (see sheet-frames).
 */
export const COMPARED_SCALES = [1, 0.68] as const;

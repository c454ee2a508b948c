import { describe, expect, it } from 'vitest';
import { pictureSize, SCREEN_NAMES, STORE_DEVICES, WORLDS } from './store-screens';

/** What App Store Connect takes for each display, in landscape. */
const APPLE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'app-store-iphone-6.9': [2868, 1320],
  'app-store-ipad-13': [2752, 2064],
};

describe('the store pictures', () => {
  it.each(STORE_DEVICES.map((d) => [d.name, d] as const))(
    'of %s have a size the store takes',
    (name, device) => {
      const [width, height] = pictureSize(device);
      if (name.startsWith('app-store-')) {
        expect([width, height]).toEqual(APPLE_SIZES[name]);
      } else {
        // Google Play: each side 320 to 3840 pixels, the long side at most twice the short; a 16:9 landscape.
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
        expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
        expect(width * 9).toBe(height * 16);
      }
      expect(Number.isInteger(width) && Number.isInteger(height)).toBe(true);
    },
  );

  it('show the map, a fight in every world and a won level, each under its own name', () => {
    expect(WORLDS).toHaveLength(5);
    expect(new Set(SCREEN_NAMES).size).toBe(WORLDS.length + 2);
    expect(SCREEN_NAMES.filter((n) => n.includes('fight'))).toHaveLength(WORLDS.length);
  });
});

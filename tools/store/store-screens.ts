import { LEVEL_GROUP_BACKGROUNDS } from '../../src/pages/picture-names';

/**
 * The store listing's pictures: which screens, at which sizes, under which names. The stores fix
 * the pixel sizes; each is a landscape window of a real device class at its pixel ratio, so the game
 * lays itself out as it would there.
 */

export interface StoreDevice {
  /** Folder name of the device's pictures. */
  readonly name: string;
  /** The window in CSS pixels and its device pixel ratio; the picture is their product. */
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

export const STORE_DEVICES: readonly StoreDevice[] = [
  // App Store Connect, iPhone 6.9" display: 2868 x 1320 in landscape.
  { name: 'app-store-iphone-6.9', width: 956, height: 440, scale: 3 },
  // App Store Connect, iPad 13" display: 2752 x 2064 in landscape.
  { name: 'app-store-ipad-13', width: 1376, height: 1032, scale: 2 },
  // Google Play phone, 16:9: 1920 x 1080.
  { name: 'google-play-phone', width: 640, height: 360, scale: 3 },
  // Google Play tablet, 16:9: 2560 x 1440.
  { name: 'google-play-tablet', width: 1280, height: 720, scale: 2 },
];

export const pictureSize = (device: StoreDevice): readonly [number, number] => [
  device.width * device.scale,
  device.height * device.scale,
];

/** The worlds of the map in order (a group of twenty levels each), named by their scenery. */
export const WORLDS = LEVEL_GROUP_BACKGROUNDS.map((picture) => picture.replace(/^dodivor_|\.png$/g, ''));

/** File names of one device's screens, in the order a listing shows them. */
export const SCREEN_NAMES: readonly string[] = [
  '1-map.png',
  ...WORLDS.map((world, i) => `${i + 2}-fight-${world}.png`),
  `${WORLDS.length + 2}-won.png`,
];

/** Pictures that are the same for every device: the Play feature graphic and the store icons. */
export const LISTING_PICTURES = [
  { name: 'google-play-feature-graphic.png', width: 1024, height: 500 },
  { name: 'app-store-icon-1024.png', width: 1024, height: 1024 },
  { name: 'google-play-icon-512.png', width: 512, height: 512 },
] as const;

/**
 * The web manifest's screenshots: small copies of two of the Play phone's screens, committed with
 * the site (the store pictures themselves are not).
 */
export const MANIFEST_SCREENSHOTS = [
  { from: '1-map.png', file: 'public/screenshots/map.webp', label: 'The map of Dodivor with rated levels' },
  {
    from: '3-fight-beach.png',
    file: 'public/screenshots/fight.webp',
    label: 'Rockets against aliens on the beach',
  },
] as const;
export const MANIFEST_SCREENSHOT_SIZE = [1280, 720] as const;

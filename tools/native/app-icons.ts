import type { Canvas } from '../art/canvas';
import {
  drawIconBackground,
  drawIconForeground,
  drawIconLayer,
  drawIconLayers,
  drawIconMonochrome,
  drawIconSquare,
  drawSplash,
  NIGHT,
} from '../art/draw/icons';

/**
 * Every file of the app icon and the launch screens in the Android and iOS projects and the web app,
 * with the drawing it comes from. `npm run app-icons` writes them; the test reads the committed
 * files back against this list.
 */

/** How a picture is stored: launcher layers keep their alpha, a store icon must have none. */
export type IconEncoding = 'alpha' | 'opaque' | 'palette';

export interface PlacedPicture {
  /** Below the repository root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly encoding: IconEncoding;
  readonly render: () => Canvas;
}

export interface PlacedText {
  readonly path: string;
  readonly text: string;
}

const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's density buckets and their pixels per dp. */
export const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Launcher icon before adaptive icons (Android 7 and older), and each adaptive layer's canvas, in dp. */
const LEGACY_DP = 48;
const LAYER_DP = 108;

/** The legacy splash drawables the splash plugin falls back to, landscape pixels by density. */
const ANDROID_SPLASH: Readonly<Record<(typeof ANDROID_DENSITIES)[number][0], readonly [number, number]>> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

/**
 * Share of the shorter side the splash mark takes. iOS fills the screen with the square picture,
 * cutting its top and bottom on a wide iPhone, so its mark is smaller than Android's.
 */
const ANDROID_SPLASH_MARK = 0.6;
const IOS_SPLASH_MARK = 0.32;
const IOS_SPLASH_SIDE = 2732;

/** The PWA's icons in the game's own folder: plain ones and one for maskable launchers. */
export const PWA_ICONS = [
  { path: 'assets/icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'assets/icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'assets/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

function square(path: string, size: number, encoding: IconEncoding, draw: () => Canvas): PlacedPicture {
  return { path, width: size, height: size, encoding, render: draw };
}

/** The square icon cut to a launcher shape of the legacy icons, with a dp of margin round it. */
function legacyIcon(size: number, round: boolean): Canvas {
  const icon = drawIconLayer(size, (ctx) => {
    ctx.beginPath();
    if (round) ctx.arc(50, 50, 48, 0, Math.PI * 2);
    else ctx.roundRect(2, 2, 96, 96, 14);
    ctx.clip();
    drawIconSquare(ctx);
  });
  return icon;
}

export function appIconPictures(): PlacedPicture[] {
  const list: PlacedPicture[] = [];
  for (const [density, scale] of ANDROID_DENSITIES) {
    const mipmap = `${RES}/mipmap-${density}`;
    const legacy = LEGACY_DP * scale;
    const layer = LAYER_DP * scale;
    list.push(
      square(`${mipmap}/ic_launcher.png`, legacy, 'alpha', () => legacyIcon(legacy, false)),
      square(`${mipmap}/ic_launcher_round.png`, legacy, 'alpha', () => legacyIcon(legacy, true)),
      square(`${mipmap}/ic_launcher_background.png`, layer, 'opaque', () =>
        drawIconLayer(layer, drawIconBackground),
      ),
      square(`${mipmap}/ic_launcher_foreground.png`, layer, 'alpha', () =>
        drawIconLayer(layer, drawIconForeground),
      ),
      square(`${mipmap}/ic_launcher_monochrome.png`, layer, 'alpha', () => drawIconMonochrome(layer)),
    );
    const [w, h] = ANDROID_SPLASH[density];
    list.push(
      {
        path: `${RES}/drawable-land-${density}/splash.png`,
        width: w,
        height: h,
        encoding: 'palette',
        render: () => drawSplash(w, h, ANDROID_SPLASH_MARK),
      },
      {
        path: `${RES}/drawable-port-${density}/splash.png`,
        width: h,
        height: w,
        encoding: 'palette',
        render: () => drawSplash(h, w, ANDROID_SPLASH_MARK),
      },
    );
  }
  const [w, h] = ANDROID_SPLASH.mdpi;
  list.push({
    path: `${RES}/drawable/splash.png`,
    width: w,
    height: h,
    encoding: 'palette',
    render: () => drawSplash(w, h, ANDROID_SPLASH_MARK),
  });
  // iOS masks the corners itself and refuses an icon with an alpha channel.
  list.push(
    square(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 'opaque', () =>
      drawIconLayer(1024, drawIconSquare),
    ),
  );
  // The launch storyboard's "Splash" image, one file per scale as the project names them.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    list.push(
      square(`${IOS_ASSETS}/Splash.imageset/${name}`, IOS_SPLASH_SIDE, 'palette', () =>
        drawSplash(IOS_SPLASH_SIDE, IOS_SPLASH_SIDE, IOS_SPLASH_MARK),
      ),
    );
  for (const icon of PWA_ICONS)
    list.push(
      square(icon.path, icon.size, 'opaque', () =>
        drawIconLayer(icon.size, icon.purpose === 'any' ? drawIconSquare : drawIconLayers),
      ),
    );
  return list;
}

/** Both adaptive icons (plain and round launchers): the three layers, nothing inset. */
const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run app-icons. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

/** The splash and the web view's colour, for the themes and the launch storyboard to name. */
const COLORS = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run app-icons: the night colour behind the splash icon and the game. -->
<resources>
    <color name="vornak_night">${NIGHT.toUpperCase()}</color>
</resources>
`;

export function appIconTexts(): PlacedText[] {
  return [
    { path: `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, text: ADAPTIVE_ICON },
    { path: `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, text: ADAPTIVE_ICON },
    { path: `${RES}/values/colors.xml`, text: COLORS },
  ];
}

/** The template's placeholder icon, which nothing refers to any more. */
export const REMOVED_FILES = [
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${RES}/drawable/ic_launcher_background.xml`,
  `${RES}/values/ic_launcher_background.xml`,
];

/**
 * A read-only window on the game for browser tests and bots, installed only outside production
 * builds: `window.__vornak`. Everything it gives is a plain copy; nothing in it changes the game.
 */
import type { App } from '../../../engine/app';
import type { Point } from '../../../engine/records';
import type { Sprite } from '../../../engine/sprite';
import type { RocketCounts } from '../../providers/rocket/rocket-kinds';
import { CANVAS_ID } from './constants';
import type { BadGuy, ShotRecord } from './level/level-run';
import { windowSize } from './screen/layout';

/** One sprite of the shown state (window units). */
export interface DebugSprite {
  id: string;
  layer: number;
  x: number;
  y: number;
  w: number;
  h: number;
  visible: boolean;
  /** File name of the current image's picture; empty for a text sprite. */
  image: string;
  imageKey: string;
  text: string;
  /** The font a text sprite is drawn in. */
  font: string;
}

export interface DebugShot {
  id: string;
  target: number;
  miss: boolean;
}

/** A plain copy of the game page's fields; the level fields are absent before the first level. */
export interface DebugGame {
  selectedLevel: number | undefined;
  current_level: number | undefined;
  level_stars: number[] | undefined;
  score: number | undefined;
  maxScore: number | undefined;
  cakeCount: number | undefined;
  gameCompleted: boolean | undefined;
  finalStarScore: number | undefined;
  isShooting: boolean;
  rocketShooting: string;
  rocketShootingType: string;
  rocketShotCount: number;
  availableRockets: Record<string, number> | undefined;
  bad_guys: { name: string; type: string; heart: number }[];
  shots: DebugShot[];
}

export interface DebugRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A touch as the stage reported it to the game page: fractions of the window and the ids under it. */
export interface DebugTouch {
  x: number;
  y: number;
  ids: string[];
  state: number;
}

export interface DebugView {
  state(): number;
  sprites(): DebugSprite[];
  game(): DebugGame;
  windowSize(): { width: number; height: number };
  surfaceRect(): DebugRect;
  frames(): number;
  /** The latest touches the stage reported (at most `TOUCH_LOG_LENGTH`), oldest first. */
  touches(): DebugTouch[];
}

declare global {
  interface Window {
    /** The debug view, outside production builds, while a game page is shown. */
    __vornak?: DebugView;
  }
}

/** What the debug view reads of the game page (the level fields may be absent before the first level). */
export interface DebugSubject {
  readonly app: App;
  readonly selectedLevel: number | undefined;
  readonly current_level: number | undefined;
  readonly level_stars: readonly number[] | undefined;
  readonly score: number | undefined;
  readonly maxScore: number | undefined;
  readonly cakeCount: number | undefined;
  readonly gameCompleted: boolean | undefined;
  readonly finalStarScore: number | undefined;
  readonly isShooting: boolean;
  readonly rocketShooting: string;
  readonly rocketShootingType: string;
  readonly rocketShotCount: number;
  readonly availableRockets: RocketCounts | undefined;
  readonly bad_guys: readonly BadGuy[];
  readonly shotRockets: ReadonlyMap<string, ShotRecord> | undefined;
  readonly frameCount: number;
  touchObserver: ((pos: Point, ids: readonly string[], state: number) => void) | undefined;
  querySelector?(selectors: string): Element | null;
}

const TOUCH_LOG_LENGTH = 20;

/** The sprites of a state in drawing order: layers ascending, registry order within a layer. */
export function spritesInDrawingOrder(app: App, state: number): { layer: number; sprite: Sprite }[] {
  const found: { layer: number; sprite: Sprite }[] = [];
  const table = app.sprites.get(state);
  const layers = app.layers.get(state);
  if (!table || !layers) return found;
  for (const layer of layers) {
    const inLayer = table.get(layer);
    if (!inLayer) continue;
    for (const sprite of inLayer.values()) found.push({ layer, sprite });
  }
  return found;
}

export function debugSprite(layer: number, sprite: Sprite): DebugSprite {
  const image = sprite.text ? undefined : sprite.getImage();
  return {
    id: sprite.id,
    layer,
    x: sprite.position.x,
    y: sprite.position.y,
    w: sprite.dimensions?.w ?? 0,
    h: sprite.dimensions?.h ?? 0,
    visible: sprite.visible,
    image: image?.img_url ?? '',
    imageKey: sprite.currentImage,
    text: sprite.text,
    font: sprite.font,
  };
}

/** Plain copies of the game page's fields. */
export function debugGame(page: DebugSubject): DebugGame {
  const copyList = <T>(list: readonly T[] | undefined): T[] | undefined => (list ? [...list] : undefined);
  return {
    selectedLevel: page.selectedLevel,
    current_level: page.current_level,
    level_stars: copyList(page.level_stars),
    score: page.score,
    maxScore: page.maxScore,
    cakeCount: page.cakeCount,
    gameCompleted: page.gameCompleted,
    finalStarScore: page.finalStarScore,
    isShooting: page.isShooting,
    rocketShooting: page.rocketShooting,
    rocketShootingType: page.rocketShootingType,
    rocketShotCount: page.rocketShotCount,
    availableRockets: page.availableRockets ? { ...page.availableRockets } : undefined,
    bad_guys: page.bad_guys.map((guy) => ({ ...guy })),
    shots: page.shotRockets
      ? [...page.shotRockets].map(([id, shot]) => ({ id, target: shot.target, miss: shot.miss }))
      : [],
  };
}

export function createDebugView(page: DebugSubject, touches: readonly DebugTouch[] = []): DebugView {
  return {
    state: () => page.app.state,
    sprites: () =>
      spritesInDrawingOrder(page.app, page.app.state).map(({ layer, sprite }) => debugSprite(layer, sprite)),
    game: () => debugGame(page),
    windowSize: () => windowSize(page.app),
    surfaceRect: () => {
      const canvas = page.querySelector?.(`#${CANVAS_ID}`);
      const r = canvas?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 };
    },
    frames: () => page.frameCount,
    touches: () => touches.map((touch) => ({ ...touch, ids: [...touch.ids] })),
  };
}

/** Puts the view on `window.__vornak`; the returned function takes it away again (only if still ours). */
export function installDebugView(page: DebugSubject): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const target = window;
  const touches: DebugTouch[] = [];
  page.touchObserver = (pos, ids, state) => {
    touches.push({ x: pos.x, y: pos.y, ids: [...ids], state });
    if (touches.length > TOUCH_LOG_LENGTH) touches.shift();
  };
  const view = createDebugView(page, touches);
  Object.defineProperty(target, '__vornak', {
    value: view,
    configurable: true,
    writable: false,
    enumerable: false,
  });
  return () => {
    page.touchObserver = undefined;
    if (target.__vornak === view) delete target.__vornak;
  };
}

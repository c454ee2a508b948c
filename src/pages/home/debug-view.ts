/**
 * A read-only window on the game for browser tests and bots, installed only outside production
 * builds: `window.__vornak`. Everything it gives is a plain copy; nothing in it changes the game.
 */
import type { App } from '../../../engine/app';
import type { Sprite } from '../../../engine/sprite';
import { CANVAS_ID } from './constants';
import type { HomePage } from './home-page';
import { windowSize } from './layout';

export interface DebugSprite {
  id: string;
  layer: number;
  x: number;
  y: number;
  w: number;
  h: number;
  visible: boolean;
  image: string;
  imageKey: string;
  text: string;
}

export interface DebugView {
  state(): number;
  sprites(): DebugSprite[];
  game(): Record<string, unknown>;
  windowSize(): { width: number; height: number };
  surfaceRect(): { x: number; y: number; width: number; height: number };
  frames(): number;
  /** The latest touches the stage reported (at most `TOUCH_LOG_LENGTH`), oldest first. */
  touches(): DebugTouch[];
}

export interface DebugTouch {
  x: number;
  y: number;
  ids: string[];
  state: number;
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
  };
}

/** Plain copies of the game page's fields. */
export function debugGame(page: HomePage): Record<string, unknown> {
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

export function createDebugView(page: HomePage, touches: readonly DebugTouch[] = []): DebugView {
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

interface DebugWindow {
  __vornak?: DebugView;
}

/** Puts the view on `window.__vornak`; the returned function takes it away again (only if still ours). */
export function installDebugView(page: HomePage): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const target = window as unknown as DebugWindow;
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

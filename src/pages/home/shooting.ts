import { App } from '../../../engine/app';
import type { Point, VisualSpec } from '../../../engine/records';
import type { Sprite } from '../../../engine/sprite';
import {
  ROCKET_DROP,
  type RocketKind,
  rocketDownPicture,
  rocketUpPicture,
} from '../../providers/rocket/rocket-kinds';
import { SMOKE as SMOKE_PICTURE } from '../picture-names';
import { SCORE_ROCKET_MISS } from './catalogue';
import { BTN_LAYER, CHARACTER_LAYER, ROCKET_LAYER, ROW_OFFSET } from './constants';
import type { HomePage } from './home-page';
import {
  BUTTON_PRIORITY,
  CLIMB,
  CLIMB_SPEED,
  DESCENT,
  DESCENT_SPEED,
  LANDING_OFFSET,
  LAUNCH_POINT,
  SMOKE,
  SMOKE_WIN,
} from './rocket-flight';
import { sheetPicture } from './visuals';

const BACK_BUTTON = 'gameBack';
const CHARACTER = 'character';
const SHOOT = 'SHOOT';

/** A rocket picture: a 1024 sheet of 3 × 3 frames at 100 ms a frame. */
const rocketVisual = (picture: string): VisualSpec => sheetPicture(picture, 1024, 3, 100);

/** A touch while the level scene is shown: back, a rocket button, or steering the current shot. */
export function handleSceneTouch(page: HomePage, pos: Point, ids: readonly string[]): void {
  if (ids.includes(BACK_BUTTON)) {
    page.toMenu();
    return;
  }
  for (const kind of BUTTON_PRIORITY) {
    if (ids.includes(kind)) {
      launchRocket(page, kind);
      return;
    }
  }
  if (page.isShooting) steerCurrentShot(page, pos.y);
}

/** Launches a rocket of the kind unless a shot is current or the working stock has none left. */
export function launchRocket(page: HomePage, kind: RocketKind): void {
  if (page.isShooting) return;
  const count = page.availableRockets[kind];
  if (!(count > 0)) return;
  const app = page.app;
  const left = count - 1;
  page.availableRockets[kind] = left;
  writeStock(page, kind, left);
  const countText = app.retrieveSprite(App.stateGame(), BTN_LAYER, `${kind}text`);
  if (countText) countText.text = String(left);

  const shotId = `${kind}_${page.rocketShotCount}`;
  page.rocketShotCount += 1;
  page.isShooting = true;
  page.rocketShootingType = kind;
  page.rocketShooting = shotId;

  const character = app.retrieveSprite(App.stateGame(), CHARACTER_LAYER, CHARACTER);
  if (character && !character.isCurrentImage(SHOOT)) {
    character.showImage(SHOOT, () => character.showImage('default'));
  }

  const rocket = app.addSprite(
    App.stateGame(),
    ROCKET_LAYER,
    shotId,
    rocketVisual(rocketUpPicture(kind)),
    app.posRelativeToScreen(LAUNCH_POINT),
    page.rocketDims,
  );
  page.shotRockets.set(shotId, { target: 0, miss: false });
  rocket.addImage(CLIMB, rocketVisual(rocketUpPicture(kind)));
  rocket.addImage(DESCENT, rocketVisual(rocketDownPicture(kind)));
  rocket.addImage(SMOKE, rocketVisual(SMOKE_PICTURE));
  rocket.addImage(SMOKE_WIN, rocketVisual(SMOKE_PICTURE));
  rocket.addTranslateAnim(CLIMB, app.posRelativeToScreen({ x: 1, y: 0 }), CLIMB_SPEED, () =>
    onClimbEnd(page, shotId, rocket),
  );
  rocket.startTranslateAnim(CLIMB);
  rocket.showImage(CLIMB);
}

/** The store write is not waited for; a failed write leaves the store at its earlier count. */
function writeStock(page: HomePage, kind: RocketKind, count: number): void {
  try {
    page.deps.rockets.setRocketCount(kind, count).catch(() => undefined);
  } catch {
    // a provider that throws instead of rejecting is treated the same way
  }
}

/** Sends the current shot down onto the lane chosen by the touch's height fraction. */
export function steerCurrentShot(page: HomePage, touchY: number): void {
  const kind = page.rocketShootingType;
  const shotId = page.rocketShooting;
  const record = page.shotRockets.get(shotId);
  const rocket = page.app.retrieveSprite(App.stateGame(), ROCKET_LAYER, shotId);
  if (kind === '' || !record || !rocket) return;
  const lane = touchY < page.row002 ? page.row003 : touchY < page.row001 ? page.row002 : page.row001;
  const window = page.app.posRelativeToScreen({ x: 1, y: 1 });
  const landing = {
    x: (rocket.position.x / window.x + LANDING_OFFSET[kind]) * window.x,
    y: (lane + ROW_OFFSET) * window.y,
  };
  record.target = landing.y;
  rocket.addTranslateAnim(DESCENT, landing, DESCENT_SPEED[kind], () => onLanding(page, shotId, rocket));
  rocket.startTranslateAnim(DESCENT);
  rocket.showImage(DESCENT);
}

const isCurrentShot = (page: HomePage, shotId: string): boolean =>
  page.isShooting && page.rocketShooting === shotId;

function clearCurrentShot(page: HomePage): void {
  page.isShooting = false;
  page.rocketShooting = '';
  page.rocketShootingType = '';
}

/** The rocket reached the top-right corner unsteered: it is spent, nothing is charged. */
function onClimbEnd(page: HomePage, shotId: string, rocket: Sprite): void {
  if (isCurrentShot(page, shotId)) clearCurrentShot(page);
  rocket.visible = false;
}

/**
 * The rocket's descent arrived. Only a rocket that is still the current shot has hit nothing: a drop
 * rocket then stays on its lane as a mine, any other kind smokes and is charged a miss. A rocket that
 * hit on its way down just smokes and disappears, whatever shot is current by then.
 */
function onLanding(page: HomePage, shotId: string, rocket: Sprite): void {
  const missed = isCurrentShot(page, shotId);
  if (missed) clearCurrentShot(page);
  if (missed && shotId.startsWith(ROCKET_DROP)) return;
  const record = page.shotRockets.get(shotId);
  if (missed && record) record.miss = true;
  rocket.showImage(SMOKE, () => {
    rocket.visible = false;
    if (missed && record?.miss && page.shotRockets.get(shotId) === record) {
      page.score -= SCORE_ROCKET_MISS;
      page.updateScoreText();
    }
  });
}

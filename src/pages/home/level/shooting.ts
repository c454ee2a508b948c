import { App } from '../../../../engine/app';
import type { Point, Size, VisualSpec } from '../../../../engine/records';
import type { Sprite } from '../../../../engine/sprite';
import {
  BUTTON_PRIORITY,
  ROCKETS,
  type RocketKind,
  rocketDownPicture,
  rocketUpPicture,
} from '../../../providers/rocket/rocket-kinds';
import { SMOKE as SMOKE_PICTURE } from '../../picture-names';
import { BTN_LAYER, CHARACTER_LAYER, ROCKET_LAYER, ROW_OFFSET } from '../constants';
import { centreX, centreY } from '../game-events';
import { laneRowOfTouch } from '../screen/screen-shape';
import { sheetPicture } from '../screen/visuals';
import { CHARACTER_ID, rocketCountId, SCENE_BACK_BUTTON_ID } from '../sprite-ids';
import { SCORE_ROCKET_MISS } from './catalogue';
import type { LevelRun } from './level-run';
import { rocketCountLabel } from './rocket-count-label';
import { CLIMB, CLIMB_SPEED, DESCENT, LAUNCH_POINT, SMOKE, SMOKE_WIN } from './rocket-flight';

const SHOOT = 'SHOOT';

/** A rocket picture: a 1024 sheet of 3 × 3 frames at 100 ms a frame. */
const rocketVisual = (picture: string): VisualSpec => sheetPicture(picture, 1024, 3, 100);

/** What shooting needs besides the run: the metrics, the stock store, shot numbers and the way back. */
export interface ShootingControls {
  /** Lanes (fractions of the height) and the shot rocket's size. */
  readonly metrics: {
    readonly row001: number;
    readonly row002: number;
    readonly row003: number;
    readonly rocketDims: Size;
  };
  /** Writes a kind's lowered stock; not waited for, and its outcome is ignored. */
  readonly stock: { setRocketCount(kind: RocketKind, count: number): Promise<unknown> };
  /** The shot number for the next launch; raises the page's count of rockets launched. */
  nextShotNumber(): number;
  /** The back button: to the level map. */
  backToMap(): void;
}

/** A touch while the level scene is shown: back, a rocket button, or steering the current shot. */
export function handleSceneTouch(
  run: LevelRun,
  controls: ShootingControls,
  pos: Point,
  ids: readonly string[],
): void {
  if (ids.includes(SCENE_BACK_BUTTON_ID)) {
    controls.backToMap();
    return;
  }
  for (const kind of BUTTON_PRIORITY) {
    if (ids.includes(kind)) {
      launchRocket(run, controls, kind);
      return;
    }
  }
  if (run.isShooting) steerCurrentShot(run, controls.metrics, pos.y);
}

/** Launches a rocket of the kind unless a shot is current or the working stock has none left. */
export function launchRocket(run: LevelRun, controls: ShootingControls, kind: RocketKind): void {
  const count = run.availableRockets[kind];
  if (!(count > 0)) {
    run.events.emptyButtonTap(kind);
    return;
  }
  if (run.isShooting) return;
  const app = run.app;
  const left = run.spendRocket(kind);
  // The store write is not waited for; a failed write leaves the store at its earlier count.
  controls.stock.setRocketCount(kind, left).catch(() => undefined);
  const countText = app.retrieveSprite(App.stateGame(), BTN_LAYER, rocketCountId(kind));
  if (countText) countText.text = rocketCountLabel(left);

  const shotId = `${kind}_${controls.nextShotNumber()}`;
  run.startShot(shotId, kind);

  const character = app.retrieveSprite(App.stateGame(), CHARACTER_LAYER, CHARACTER_ID);
  if (character && !character.isCurrentImage(SHOOT)) {
    character.showImage(SHOOT, () => character.showImage('default'));
  }

  const rocket = app.addSprite(
    App.stateGame(),
    ROCKET_LAYER,
    shotId,
    rocketVisual(rocketUpPicture(kind)),
    app.posRelativeToScreen(LAUNCH_POINT),
    controls.metrics.rocketDims,
  );
  run.addShot(shotId, kind);
  rocket.addImage(CLIMB, rocketVisual(rocketUpPicture(kind)));
  rocket.addImage(DESCENT, rocketVisual(rocketDownPicture(kind)));
  rocket.addImage(SMOKE, rocketVisual(SMOKE_PICTURE));
  rocket.addImage(SMOKE_WIN, rocketVisual(SMOKE_PICTURE));
  rocket.addTranslateAnim(CLIMB, app.posRelativeToScreen({ x: 1, y: 0 }), CLIMB_SPEED, () =>
    onClimbEnd(run, kind, shotId, rocket),
  );
  rocket.startTranslateAnim(CLIMB);
  rocket.showImage(CLIMB);
  run.events.launch(kind, shotId, centreX(rocket), centreY(rocket));
}

/** Sends the current shot down onto the lane chosen by the touch's height fraction. */
export function steerCurrentShot(run: LevelRun, lanes: ShootingControls['metrics'], touchY: number): void {
  const kind = run.rocketShootingType;
  const shotId = run.rocketShooting;
  const record = run.shots.get(shotId);
  const rocket = run.app.retrieveSprite(App.stateGame(), ROCKET_LAYER, shotId);
  if (kind === '' || !record || !rocket) return;
  const lane = laneRowOfTouch(touchY, lanes);
  const width = run.app.windowWidth();
  const height = run.app.windowHeight();
  const landing = {
    x: (rocket.position.x / width + ROCKETS[kind].landingOffset) * width,
    y: (lane + ROW_OFFSET) * height,
  };
  record.target = landing.y;
  rocket.addTranslateAnim(DESCENT, landing, ROCKETS[kind].descent, () =>
    onLanding(run, kind, shotId, rocket),
  );
  rocket.startTranslateAnim(DESCENT);
  rocket.showImage(DESCENT);
  run.events.steer(kind, shotId, landing.x, landing.y);
}

/** The rocket reached the top-right corner unsteered: it is spent, nothing is charged. */
function onClimbEnd(run: LevelRun, kind: RocketKind, shotId: string, rocket: Sprite): void {
  const current = run.isCurrentShot(shotId);
  if (current) run.clearShot();
  rocket.visible = false;
  if (current) run.events.spent(kind, shotId);
}

/**
 * The rocket's descent arrived. Only a rocket that is still the current shot has hit nothing: a kind
 * that stays when missed (the drop rocket) then lies on its lane as a mine, any other kind smokes and
 * is charged a miss. A rocket that
 * hit on its way down just smokes and disappears, whatever shot is current by then.
 */
function onLanding(run: LevelRun, kind: RocketKind, shotId: string, rocket: Sprite): void {
  const missed = run.isCurrentShot(shotId);
  if (missed) run.clearShot();
  run.events.land(kind, shotId, centreX(rocket), centreY(rocket), missed);
  if (missed && ROCKETS[kind].staysWhenMissed) return;
  const record = run.shots.get(shotId);
  if (missed && record) record.miss = true;
  rocket.showImage(SMOKE, () => {
    rocket.visible = false;
    if (missed && record?.miss && run.shots.get(shotId) === record) {
      run.addScore(-SCORE_ROCKET_MISS);
      run.events.miss(shotId, SCORE_ROCKET_MISS, centreX(rocket), centreY(rocket));
    }
  });
}

import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { ROCKETS } from '../../../providers/rocket/rocket-kinds';
import { ALIEN_LAYER, ROCKET_LAYER, ROW_OFFSET } from '../constants';
import { centreX, centreY } from '../game-events';
import { ALIEN_HEARTS, SCORE_ALIEN } from './catalogue';
import type { BadGuy, LevelRun, ShotRecord } from './level-run';
import { SMOKE, SMOKE_WIN } from './rocket-flight';

/**
 * Tests every shot of the level against every alien and applies the hits; gives the number of aliens
 * that are gone (hidden). A rocket hits the first alien of `bad_guys` that it touches, and several
 * rockets on one alien add their damage in launch order.
 *
 * The walk goes shot by shot, each against the aliens in their order. That gives the same hits as
 * alien by alien, each against the shots in launch order: the test of one alien and one rocket reads
 * only those two sprites, a hit changes only its own alien and rocket, and for each alien its hits
 * still come in launch order. It looks each rocket up once per frame instead of once per alien, and
 * skips a hidden rocket (most of them, late in a level) at once. Runs every frame: it builds nothing
 * on a frame without a hit.
 */
export function resolveHits(run: LevelRun): number {
  const app = run.app;
  const windowHeight = app.windowHeight();
  // A window without height (minimised) shows nothing that could be hit.
  if (windowHeight > 0) hitTest(run, app, windowHeight);
  const aliens = run.aliens;
  let gone = 0;
  for (let i = 0; i < aliens.length; i++) {
    const alien = app.retrieveSprite(App.stateGame(), ALIEN_LAYER, aliens[i].name);
    // An alien without a sprite is not on screen; counting it gone keeps the level able to end.
    if (!alien?.visible) gone++;
  }
  return gone;
}

function hitTest(run: LevelRun, app: App, windowHeight: number): void {
  const laneOffset = ROW_OFFSET * windowHeight;
  const aliens = run.aliens;
  const shots = run.shots;
  // Keys, then a lookup: walking the entries builds a pair for every shot on every frame.
  for (const shotId of shots.keys()) {
    const rocket = app.retrieveSprite(App.stateGame(), ROCKET_LAYER, shotId);
    // A rocket in smoke has hit already, or landed: it hits nothing more.
    if (!rocket?.visible || rocket.isCurrentImage(SMOKE_WIN) || rocket.isCurrentImage(SMOKE)) continue;
    const shot = shots.get(shotId)!;
    const laneTop = shot.target - laneOffset;
    for (let i = 0; i < aliens.length; i++) {
      const badGuy = aliens[i];
      const alien = app.retrieveSprite(App.stateGame(), ALIEN_LAYER, badGuy.name);
      if (!alien?.visible) continue;
      if (!withinLaneWindow(alien.position.y, laneTop, windowHeight)) continue;
      if (!containsCentreOf(alien, rocket)) continue;
      applyHit(run, { badGuy, alien, shotId, shot, rocket });
      break;
    }
  }
}

/**
 * Lanes lie 15 % of the height apart: a shot meets only aliens whose top lies within 2 % of the
 * height of its lane's top, the distance rounded to whole percent (so up to 2.5 % less a hair).
 */
export function withinLaneWindow(alienTop: number, laneTop: number, windowHeight: number): boolean {
  return Math.round((Math.abs(alienTop - laneTop) / windowHeight) * 100) <= 2;
}

/** The alien's rectangle, edges included, holds the rocket's centre. */
export function containsCentreOf(alien: Sprite, rocket: Sprite): boolean {
  const a = alien.position;
  const aSize = alien.dimensions!;
  const r = rocket.position;
  const rSize = rocket.dimensions!;
  const cx = r.x + rSize.w / 2;
  const cy = r.y + rSize.h / 2;
  return a.x <= cx && cx <= a.x + aSize.w && a.y <= cy && cy <= a.y + aSize.h;
}

/** One rocket meeting one alien: built only when they meet, so a frame without a hit builds nothing. */
interface Hit {
  readonly badGuy: BadGuy;
  readonly alien: Sprite;
  readonly shotId: string;
  readonly shot: ShotRecord;
  readonly rocket: Sprite;
}

function applyHit(run: LevelRun, { badGuy, alien, shotId, shot, rocket }: Hit): void {
  const hearts = badGuy.heart - ROCKETS[shot.kind].hearts;
  badGuy.heart = hearts;
  // The shot is no longer under control; its kind stays until the next launch or landing.
  run.releaseShot(shotId);
  // The rocket keeps moving while its smoke plays; its landing, if it gets there, is the shooting's.
  rocket.showImage(SMOKE_WIN, () => {
    rocket.visible = false;
  });
  if (hearts <= 0) {
    // An alien already in smoke still stops the rocket, but is scored once.
    if (alien.isCurrentImage(SMOKE)) return;
    const points = ALIEN_HEARTS[badGuy.type] * SCORE_ALIEN;
    run.addScore(points);
    alien.stopTranslateAnim();
    alien.showImage(SMOKE, () => {
      alien.visible = false;
    });
    run.events.destroyed(badGuy.name, badGuy.type, points, centreX(alien), centreY(alien));
  } else {
    alien.showImage(`HEART${hearts}`);
    run.events.hit(badGuy.name, badGuy.type, hearts, centreX(alien), centreY(alien));
  }
}

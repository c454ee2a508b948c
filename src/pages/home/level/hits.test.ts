/*
 * Plays short scenes on a simulated 800 × 400 game window to pin down when a rocket hits an alien
 * and what a hit does to hearts, pictures, score and the current shot. A scene builds its own
 * fixture with chosen aliens and stock, launches a rocket, puts sprites at exact places and runs
 * frames until something changes, so no state passes between tests. The order matters: a rocket is
 * placed after its launch and before it is steered, and the results are read from the page's
 * fields and from the picture a sprite shows.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite } from '../../../../engine/sprite';
import { GameFixture } from '../../../../test/game-page-fixture';
import { ROCKETS, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { AlienType } from './catalogue';

/**
 * Lane tops as fractions of the window height: at 400 high, 0.85 gives y = 340 and 0.55 gives y =
 * 220. Aliens 60 high on these two lanes therefore never overlap.
 */
const BOTTOM = 0.85;
const TOP = 0.55;

/** Lays a drop rocket as a mine on the bottom lane with its left edge at x; gives the mine. */
function layMine(fixture: GameFixture, x: number): Sprite {
  const mine = fixture.launch('ROCKET_DROP')!;
  mine.position.x = x;
  fixture.steer(0.9);
  // With no alien in the way the shot ends when the rocket has landed, which also frees the page
  // for the next launch.
  fixture.framesUntil(() => !fixture.page.isShooting);
  return mine;
}

/** A rocket of the kind steered from x = 400 onto the bottom lane, where the first alien is held under its landing point. */
function hitFirstAlien(fixture: GameFixture, kind: RocketKind): Sprite {
  const rocket = fixture.launch(kind)!;
  rocket.position.x = 400;
  // The landing offset is a fraction of the 800 wide window. The alien's left edge lies 10 left of
  // the landing point, so a 40 wide rocket comes down with its centre 30 into the 60 wide alien,
  // its middle.
  fixture.placeAlien(fixture.page.bad_guys[0].name, 400 + ROCKETS[kind].landingOffset * 800 - 10, BOTTOM);
  fixture.steer(0.9);
  // Read at the call and not taken from the type, so the helper also works for a second hit on an
  // alien that is already damaged.
  const hearts = fixture.page.bad_guys[0].heart;
  fixture.framesUntil(() => fixture.page.bad_guys[0].heart !== hearts, 200);
  return rocket;
}

describe('which rockets hit', () => {
  it('a rocket steered to the bottom lane passes through an alien of the top lane without hitting it', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000', 'alien000', 'alien000'],
      stock: { ROCKET_BASIC: 1 },
    });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC')!;
    fixture.frames(10);
    // Names are the type followed by the index in the list, and lanes fill bottom, middle, top, so
    // index 2 of type alien000 is the top-lane alien.
    const top = fixture.placeAlien('alien0002', rocket.position.x - 10, TOP);
    fixture.steer(0.9);
    let passedThrough = false;
    fixture.framesUntil(() => {
      // Keeps the test from passing for nothing: without this record, a rocket that never met the
      // alien would leave its heart intact as well.
      passedThrough ||= top.containsPoint(rocket.centerPoint());
      return !fixture.page.isShooting;
    });
    expect(passedThrough).toBe(true);
    expect(fixture.page.bad_guys[2].heart).toBe(1);
    expect(fixture.page.shotRockets.get(rocket.id)!.miss).toBe(true);
  });

  it('a climbing rocket passes over an alien on its path without hitting it', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000', 'alien000', 'alien000'],
      stock: { ROCKET_BASIC: 1 },
    });
    fixture.parkAliens();
    const alien = fixture.placeAlien('alien0002', 150, TOP);
    const rocket = fixture.launch('ROCKET_BASIC')!;
    // The overlap exists from the launch on, so the untouched heart below comes from the climb and
    // not from distance. The rocket is not steered here.
    expect(alien.containsPoint(rocket.centerPoint())).toBe(true);
    fixture.frames(30);
    expect(fixture.page.bad_guys[2].heart).toBe(1);
    expect(rocket.isCurrentImage('SR')).toBe(true);
    expect(fixture.page.isShooting).toBe(true);
  });

  it('two mines reached in one frame both hit: an alien007 is destroyed at once and scores 2000 once', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien007'], stock: { ROCKET_DROP: 2 } });
    fixture.parkAliens();
    const first = layMine(fixture, 300);
    const second = layMine(fixture, 300);
    // Starts to the right of both mines and is left walking, so it reaches their common x in the
    // same frame.
    fixture.placeAlien('alien0070', 380, BOTTOM, true);
    fixture.framesUntil(() => fixture.page.bad_guys[0].heart < 4, 300);
    // The wait ended at the first loss of hearts, so 0 here means both mines took their two hearts
    // in that one frame. One hit alone would show 2.
    expect(fixture.page.bad_guys[0].heart).toBe(0);
    expect(first.isCurrentImage('SMOKE_WIN') && second.isCurrentImage('SMOKE_WIN')).toBe(true);
    expect(fixture.alien('alien0070').isCurrentImage('SMOKE')).toBe(true);
    expect(fixture.page.score).toBe(2000);
    // The maximum is three cakes at 1000 plus four hearts at 500, which makes 5000.
    expect(fixture.scoreText()).toBe('SCORE: 2000/5000');
    // Plays all the smoke to its end, to show that the destroyed alien is not scored again
    // meanwhile.
    fixture.framesUntil(() => !first.visible && !second.visible && !fixture.alien('alien0070').visible, 120);
    expect(fixture.page.score).toBe(2000);
  });

  it('a rocket that touches two aliens of its lane in one frame hits only the first of the list', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000', 'alien000', 'alien000', 'alien000'],
      stock: { ROCKET_DROP: 1 },
    });
    fixture.parkAliens();
    const mine = layMine(fixture, 300);
    // Both bottom-lane aliens are placed over the mine in the same frame, the later one of the list first.
    fixture.placeAlien('alien0003', 290, BOTTOM);
    // Index 3 is the first alien of the second column and so back on the bottom lane, like index
    // 0.
    fixture.placeAlien('alien0000', 295, BOTTOM);
    fixture.frames(1);
    // A drop rocket takes two hearts: the one-heart alien is left at -1.
    expect(fixture.page.bad_guys.map((guy) => guy.heart)).toEqual([-1, 1, 1, 1]);
    expect(mine.isCurrentImage('SMOKE_WIN')).toBe(true);
    // One heart at 500: the surplus heart the rocket took adds nothing.
    expect(fixture.page.score).toBe(500);
  });
});

/**
 * A basic rocket steered onto the bottom lane and held: its landing y is (0.85 + 0.025) × 400 = 350,
 * so the lane's top is 340. The alien (60 × 60, one heart) is held with its top-left corner at
 * (400, 340 + dy) and the rocket (40 × 40) with its centre at (cx, cy); one frame runs the hit test.
 */
function heldShot(dy: number, cx: number, cy: number): boolean {
  const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
  fixture.parkAliens();
  const rocket = fixture.launch('ROCKET_BASIC')!;
  fixture.steer(0.9);
  // Must follow the steering, which sets the target; stopping the movement keeps the frame below
  // from carrying the rocket off the tested point.
  rocket.stopTranslateAnim();
  expect(fixture.page.shotRockets.get(rocket.id)!.target).toBe(350);
  fixture.placeAlien('alien0000', 400, 0.85);
  // Replaces the y just set from the fraction, so that the offset can be given in window units.
  fixture.alien('alien0000').position.y = 340 + dy;
  rocket.position.x = cx - 20;
  rocket.position.y = cy - 20;
  fixture.frames(1);
  return fixture.page.bad_guys[0].heart < 1;
}

describe('hit geometry', () => {
  // The alien's top may lie within 2 % of the 400 high window (8 units, rounded: below 10) of the lane's top.
  it.each([
    { dy: 0, hit: true },
    { dy: 8, hit: true },
    { dy: -8, hit: true },
    { dy: 9.9, hit: true },
    { dy: -9.9, hit: true },
    { dy: 10.1, hit: false },
    { dy: -10.1, hit: false },
    { dy: -12, hit: false },
    { dy: 60, hit: false },
  ])('an alien $dy units from the lane top, the rocket centred on it: hit $hit', ({ dy, hit }) => {
    // The rocket's centre moves along with the alien and stays in its middle, so only the lane
    // rule decides. For example, 9.9 of 400 is 2.475 %, rounded 2, while 10.1 is 2.525 %, rounded
    // 3.
    expect(heldShot(dy, 430, 370 + dy)).toBe(hit);
  });

  // The alien's rectangle holds the rocket's centre, edges included: x 400 to 460, y 340 to 400.
  it.each([
    { where: 'the left edge', cx: 400, cy: 370, hit: true },
    { where: 'just left of it', cx: 399.99, cy: 370, hit: false },
    { where: 'the right edge', cx: 460, cy: 370, hit: true },
    { where: 'just right of it', cx: 460.01, cy: 370, hit: false },
    { where: 'the top edge', cx: 430, cy: 340, hit: true },
    { where: 'just above it', cx: 430, cy: 339.99, hit: false },
    { where: 'the bottom edge', cx: 430, cy: 400, hit: true },
    { where: 'just below it', cx: 430, cy: 400.01, hit: false },
    { where: 'a corner', cx: 460, cy: 400, hit: true },
  ])('a rocket centre on $where of the alien: hit $hit', ({ cx, cy, hit }) => {
    // With the alien exactly on the lane's top, only the rectangle rule decides.
    expect(heldShot(0, cx, cy)).toBe(hit);
  });
});

it('a window without height (minimised) hits nothing', () => {
  const fixture = GameFixture.withLevel({ stock: { ROCKET_DROP: 1 } });
  fixture.parkAliens();
  layMine(fixture, 300);
  fixture.placeAlien('alien0000', 295, BOTTOM);
  fixture.host.window.setSize(800, 0);
  fixture.frames(3);
  expect(fixture.page.bad_guys[0].heart).toBe(1);
  fixture.host.window.setSize(800, 400);
  fixture.frames(1);
  // The same placement hits once the height is back, 1 − 2 = −1, so the missing height alone
  // prevented it before.
  expect(fixture.page.bad_guys[0].heart).toBe(-1);
});

describe('damage', () => {
  // The hearts are those left after the hit: alien007 starts with four, so 1 left means that
  // ROCKET_LEFT takes three.
  it.each([
    ['alien007', 'ROCKET_BASIC', 3, 'HEART3'],
    ['alien007', 'ROCKET_BASIC_SLOW', 2, 'HEART2'],
    ['alien007', 'ROCKET_DROP', 2, 'HEART2'],
    ['alien007', 'ROCKET_LEFT', 1, 'HEART1'],
    ['alien007', 'ROCKET_RIGHT', 3, 'HEART3'],
    ['alien003', 'ROCKET_BASIC_FAST', 2, 'HEART2'],
    ['alien001', 'ROCKET_BASIC', 1, 'HEART1'],
  ] as const)('an %s hit by a %s keeps %s hearts and shows %s', (type: AlienType, kind, hearts, image) => {
    const fixture = GameFixture.withLevel({ aliens: [type], stock: { [kind]: 1 } });
    const rocket = hitFirstAlien(fixture, kind);
    expect(fixture.page.bad_guys[0].heart).toBe(hearts);
    expect(fixture.alien(`${type}0`).isCurrentImage(image)).toBe(true);
    expect(rocket.isCurrentImage('SMOKE_WIN')).toBe(true);
    // A hit ends the current shot at once, and an alien that survives brings no score.
    expect(fixture.page).toMatchObject({ isShooting: false, rocketShooting: '', score: 0 });
  });

  it('a later hit lowers the hearts further, and the last one destroys the alien for its full score', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien003'],
      stock: { ROCKET_BASIC: 1, ROCKET_BASIC_SLOW: 1 },
    });
    hitFirstAlien(fixture, 'ROCKET_BASIC');
    expect(fixture.alien('alien0030').isCurrentImage('HEART2')).toBe(true);
    // Possible because the first hit ended its shot. The hearts go 3 − 1 = 2, then 2 − 2 = 0, and
    // the score is 3 × 500.
    hitFirstAlien(fixture, 'ROCKET_BASIC_SLOW');
    expect(fixture.page.bad_guys[0].heart).toBe(0);
    expect(fixture.alien('alien0030').isCurrentImage('SMOKE')).toBe(true);
    expect(fixture.page.score).toBe(1500);
  });

  it('a rocket that hit lands without a charge and disappears; the current shot ended at the hit', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien001'],
      stock: { ROCKET_BASIC_SLOW: 1, ROCKET_BASIC: 1 },
    });
    const rocket = hitFirstAlien(fixture, 'ROCKET_BASIC_SLOW');
    expect(fixture.page.isShooting).toBe(false);
    // Launched while the first rocket is still visible, so that its landing could disturb a newer
    // shot.
    const next = fixture.launch('ROCKET_BASIC')!;
    fixture.framesUntil(() => !rocket.visible);
    expect(fixture.page.shotRockets.get(rocket.id)!.miss).toBe(false);
    // The landing of the first rocket leaves the second one in play.
    expect(fixture.page.rocketShooting).toBe(next.id);
    fixture.frames(100);
    // Two hearts at 500; a charge for the landed rocket would have lowered this.
    expect(fixture.page.score).toBe(1000);
  });

  it('a drop rocket that hit on its way down smokes and disappears when it lands, instead of lying as a mine', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien007'],
      stock: { ROCKET_DROP: 1, ROCKET_BASIC: 1 },
    });
    const rocket = hitFirstAlien(fixture, 'ROCKET_DROP');
    expect(rocket.isCurrentImage('SMOKE_WIN')).toBe(true);
    const next = fixture.launch('ROCKET_BASIC')!;
    fixture.framesUntil(() => rocket.isCurrentImage('SMOKE'), 20);
    // A mine would stay visible, so disappearing shows that the earlier hit decides what the
    // landing does.
    fixture.framesUntil(() => !rocket.visible);
    expect(fixture.page.rocketShooting).toBe(next.id);
    expect(fixture.page.score).toBe(0);
  });

  it('a destroyed alien still stops a rocket while its smoke plays; nothing more is scored', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000'],
      stock: { ROCKET_DROP: 1, ROCKET_BASIC: 1 },
    });
    fixture.parkAliens();
    layMine(fixture, 300);
    const alien = fixture.placeAlien('alien0000', 330, BOTTOM, true);
    fixture.framesUntil(() => alien.isCurrentImage('SMOKE'), 100);
    expect(fixture.page.score).toBe(500);

    const rocket = fixture.launch('ROCKET_BASIC')!;
    // Puts the centre of the 40 wide rocket 30 into the alien, its middle, before the steering
    // brings it down.
    rocket.position.x = alien.position.x + 10;
    fixture.steer(0.9);
    fixture.framesUntil(() => rocket.isCurrentImage('SMOKE_WIN'), 40);
    // Confirms that the rocket was stopped while the smoke was still playing, not after the alien
    // had gone.
    expect(alien.visible).toBe(true);
    expect(fixture.page).toMatchObject({ isShooting: false, rocketShooting: '', score: 500 });
  });
});

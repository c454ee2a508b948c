/*
 * Plays whole shots through the level scene and checks the rules of a rocket's life: launch,
 * climb, steering, landing, and what outlives a level. Nearly every case builds its own level from
 * a stock, launches through a button, runs frames until the shot ends, then reads page state,
 * sprites and recorded stock writes together. Cases where the descent must end in a miss park the
 * aliens first. Expected positions are worked out for a window 800 wide and 400 high.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import type { TranslateAnim } from '../../../../engine/translate-anim';
import { GameFixture } from '../../../../test/game-page-fixture';
import { BTN_LAYER } from '../constants';

/**
 * Undefined until the first steer, because the descent movement is added to the rocket only then;
 * a climbing rocket has just its climb.
 */
const descent = (fixture: GameFixture, id: string): TranslateAnim | undefined =>
  fixture.rocket(id)?.translateAnims.get('SD');

/**
 * Reads the label drawn beside the button, not the stock itself, so a launch that lowers the count
 * without redrawing it shows up. A missing label reads as an empty string.
 */
const countText = (fixture: GameFixture, kind: string): string =>
  fixture.app.retrieveSprite(App.stateGame(), BTN_LAYER, `${kind}text`)?.text ?? '';

describe('launching', () => {
  // Both kinds have stock left, so the refused launch comes from the shot in progress and not from
  // an empty button.
  it('a rocket button while a shot is current does nothing: no launch, no re-aim, stock untouched', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 2, ROCKET_RIGHT: 2 } });
    fixture.parkAliens();
    const first = fixture.launch('ROCKET_BASIC')!;
    fixture.frames(5);
    expect(fixture.launch('ROCKET_RIGHT')).toBeUndefined();
    fixture.steer(0.9);
    // A copy, so that the later comparison is against the aim as it was here even if the
    // movement's own destination object were changed.
    const aim = { ...descent(fixture, first.id)!.destination };
    fixture.frames(3);

    // A button tap during the descent neither launches nor steers.
    fixture.tapSprite('ROCKET_BASIC');
    // A touch that finds a rocket button ends in the launch attempt and does not go on to
    // steering, so the aim has to stay as copied above.
    fixture.tapSprite('ROCKET_RIGHT');
    expect(fixture.page.rocketShotCount).toBe(1);
    expect(fixture.page.shotRockets.size).toBe(1);
    expect(fixture.page.rocketShooting).toBe(first.id);
    expect(descent(fixture, first.id)!.destination).toEqual(aim);
    expect(fixture.page.availableRockets).toMatchObject({ ROCKET_BASIC: 1, ROCKET_RIGHT: 2 });
    expect([countText(fixture, 'ROCKET_BASIC'), countText(fixture, 'ROCKET_RIGHT')]).toEqual(['1', '2']);
    expect(fixture.rockets.writes).toEqual([{ kind: 'ROCKET_BASIC', count: 1 }]);
  });

  it('a touch on the shared edge of two stacked buttons launches the kind the priority order names first', () => {
    // The order in which a touch finding several buttons picks its kind, written out on its own.
    const PRIORITY = [
      'ROCKET_BASIC',
      'ROCKET_RIGHT',
      'ROCKET_LEFT',
      'ROCKET_DROP',
      'ROCKET_BASIC_SLOW',
      'ROCKET_BASIC_FAST',
    ] as const;
    // One of each kind, because an empty button ends the touch without trying the next kind, which
    // would hide the order being tested.
    const stock = Object.fromEntries(PRIORITY.map((kind) => [kind, 1]));
    const probe = GameFixture.withLevel({ stock });
    // Sorted top to bottom as drawn, so that neighbours in the list are neighbours on screen; the
    // probe level serves only to read this layout.
    const stacked = [...PRIORITY].sort((a, b) => probe.shown(a)!.position.y - probe.shown(b)!.position.y);
    const faults: string[] = [];
    for (let i = 0; i + 1 < stacked.length; i++) {
      const [upper, lower] = [stacked[i], stacked[i + 1]];
      // A fresh level for each pair, since the launch of the previous pair would still be the
      // current shot and block this one.
      const fixture = GameFixture.withLevel({ stock });
      fixture.parkAliens();
      const top = fixture.shown(upper)!;
      // The bottom edge of the upper button, halfway across it. When the buttons touch, this same
      // point is also the top edge of the lower one.
      const edge = { x: top.centerPoint().x, y: top.position.y + top.dimensions!.h };
      if (!fixture.shown(lower)!.containsPoint(edge)) faults.push(`${upper}/${lower}: not edge to edge`);
      fixture.host.tap(edge.x, edge.y);
      const expected = PRIORITY.find((kind) => kind === upper || kind === lower);
      if (!fixture.page.rocketShooting.startsWith(`${expected}_`))
        faults.push(
          `${upper}/${lower}: launched ${fixture.page.rocketShooting || 'nothing'}, not ${expected}`,
        );
    }
    // Problems are gathered and compared once, so a failure lists every wrong pair instead of
    // stopping at the first.
    expect(faults).toEqual([]);
  });

  it('launches from the character with the shot id, the climb to the corner and a fresh record', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_LEFT: 1 } });
    const rocket = fixture.launch('ROCKET_LEFT')!;
    expect(rocket.id).toBe('ROCKET_LEFT_0');
    // The launch point is 0.175 of the width and 0.55 of the height: 0.175 × 800 = 140 and 0.55 ×
    // 400 = 220.
    expect(rocket.position.x).toBeCloseTo(140, 9);
    expect(rocket.position.y).toBeCloseTo(220, 9);
    expect(rocket.dimensions).toEqual({ w: 40, h: 40 });
    expect(rocket.isCurrentImage('SR')).toBe(true);
    expect(rocket.images.get('SR')!.img_url).toBe('rocket_up_left.png');
    expect(rocket.images.get('SD')!.img_url).toBe('rocket_down_left.png');
    expect(rocket.images.get('SMOKE_WIN')!.img_url).toBe('smoke.png');
    expect(rocket.translateAnims.get('SR')!.destination).toEqual({ x: 800, y: 0 });
    // The target stays 0 until a steer writes the landing height into the record.
    expect(fixture.page.shotRockets.get('ROCKET_LEFT_0')).toEqual({
      kind: 'ROCKET_LEFT',
      target: 0,
      miss: false,
    });
    expect(fixture.page).toMatchObject({ isShooting: true, rocketShootingType: 'ROCKET_LEFT' });
    const character = fixture.app.retrieveSprite(App.stateGame(), 1, 'character')!;
    expect(character.isCurrentImage('SHOOT')).toBe(true);
  });

  it.each([
    // Shared edges: y = 350 between BASIC and SLOW, 250 between FAST and RIGHT, 150 between LEFT and DROP.
    [350, 'ROCKET_BASIC'],
    [250, 'ROCKET_RIGHT'],
    [150, 'ROCKET_LEFT'],
  ])('a touch on the edge at y = %s between two buttons launches %s', (y, kind) => {
    const fixture = GameFixture.withLevel({
      stock: {
        ROCKET_BASIC: 1,
        ROCKET_BASIC_SLOW: 1,
        ROCKET_BASIC_FAST: 1,
        ROCKET_RIGHT: 1,
        ROCKET_LEFT: 1,
        ROCKET_DROP: 1,
      },
    });
    // The buttons start at 0.01 of the width, which is 8, so x = 30 falls within their column and
    // only y decides which of them are touched.
    fixture.host.tap(30, y);
    expect(fixture.page.rocketShootingType).toBe(kind);
    expect(fixture.page.shotRockets.size).toBe(1);
  });

  it('a launch while the character still plays its shot does not restart it; it shows default after the cycle', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 2 } });
    fixture.parkAliens();
    const character = fixture.app.retrieveSprite(App.stateGame(), 1, 'character')!;
    const first = fixture.launch('ROCKET_BASIC')!;
    // Lets the shooting picture get a few frames in, so that a restart would be visible as a jump
    // back to its beginning.
    fixture.framesUntil(() => character.getImage()!.current === 3);
    // One unit from the top-right corner, so the climb ends almost at once and frees the next
    // launch while the character is still shooting.
    first.position = { x: 799, y: 1 };
    fixture.framesUntil(() => !fixture.page.isShooting, 5);
    const frame = character.getImage()!.current;
    expect(fixture.launch('ROCKET_BASIC')).toBeDefined();
    expect(character.isCurrentImage('SHOOT')).toBe(true);
    expect(character.getImage()!.current).toBe(frame);
    // The first launch's callback still brings the default picture back. The nine frames at 100 ms
    // take 900 ms, well within 100 frames of 16 ms.
    fixture.framesUntil(() => character.isCurrentImage('default'), 100);
  });

  it('with a count of 1 the launch shows and writes 0, and the button then does nothing; 0 never launches', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_DROP: 1 } });
    fixture.parkAliens();
    expect(fixture.launch('ROCKET_BASIC')).toBeUndefined();
    // With no current shot, a touch away from the buttons has nothing to steer and must leave the
    // state alone.
    fixture.steer(0.9);
    expect(fixture.page.isShooting).toBe(false);

    const rocket = fixture.launch('ROCKET_DROP')!;
    expect(countText(fixture, 'ROCKET_DROP')).toBe('0');
    expect(fixture.rockets.writes).toEqual([{ kind: 'ROCKET_DROP', count: 0 }]);
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.page.isShooting);
    // The drop rocket stays on its lane after a miss, so it is still visible although the shot is
    // over.
    expect(rocket.visible).toBe(true);

    expect(fixture.launch('ROCKET_DROP')).toBeUndefined();
    expect(fixture.page.availableRockets.ROCKET_DROP).toBe(0);
    // The empty button is turned away before the stock write, so the count of writes stays at one.
    expect(fixture.rockets.writes).toHaveLength(1);
  });

  it('a failed stock write is ignored: the level goes on with its lowered working stock', async () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 2 } });
    fixture.rockets.failWrites = true;
    fixture.launch('ROCKET_BASIC');
    // Gives the rejected write time to come back. The launch swallows the rejection; left
    // unhandled, it would make the test run fail.
    await fixture.settle();
    expect(fixture.page.availableRockets.ROCKET_BASIC).toBe(1);
    expect(fixture.page.isShooting).toBe(true);
  });

  it('an unsteered rocket reaches the top-right corner and is spent without a charge', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 2 } });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC')!;
    const frames = fixture.framesUntil(() => !rocket.visible);
    // The climb runs from x = 140 to x = 800 at 3 units a step: 660 / 3 = 220 steps.
    expect(frames).toBeGreaterThan(200);
    expect(fixture.page).toMatchObject({
      isShooting: false,
      rocketShooting: '',
      rocketShootingType: '',
      score: 0,
    });
    expect(fixture.page.availableRockets.ROCKET_BASIC).toBe(1);
    expect(fixture.launch('ROCKET_BASIC')?.id).toBe('ROCKET_BASIC_1');
  });
});

describe('steering', () => {
  // The rows sit on both sides of each boundary: 0.7 already belongs to the middle lane and 0.85
  // to the bottom one. A touch far above the lanes, such as 0.05, takes the top lane.
  it.each([
    [0.05, 0.575],
    [0.69, 0.575],
    [0.7, 0.725],
    [0.84, 0.725],
    [0.85, 0.875],
    [1.0, 0.875],
  ])('a touch at height %s sends the rocket to land at %s of the height', (touchY, landingY) => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC')!;
    fixture.frames(4);
    fixture.steer(touchY);
    expect(fixture.page.shotRockets.get(rocket.id)!.target).toBeCloseTo(landingY * 400, 9);
    expect(rocket.isCurrentImage('SD')).toBe(true);
    fixture.framesUntil(() => !fixture.page.isShooting);
    // The record keeps the unrounded landing height, while the sprite comes to rest on whole
    // units, hence the rounding here and the tolerance above.
    expect(rocket.position.y).toBe(Math.round(landingY * 400));
  });

  // The landing shift is a fraction of the width added to the rocket's x at the moment of
  // steering: 0.5 + 0.2 for the right rocket, 0.5 - 0.1 for the left one, and nothing for the
  // others.
  it.each([
    ['ROCKET_RIGHT', 0.7],
    ['ROCKET_LEFT', 0.4],
    ['ROCKET_BASIC', 0.5],
    ['ROCKET_BASIC_SLOW', 0.5],
    ['ROCKET_BASIC_FAST', 0.5],
    ['ROCKET_DROP', 0.5],
  ] as const)(
    'a %s steered with its left edge at half the width lands at %s of the width',
    (kind, landingX) => {
      const fixture = GameFixture.withLevel({ stock: { [kind]: 1 } });
      fixture.parkAliens();
      const rocket = fixture.launch(kind)!;
      rocket.position.x = 400;
      fixture.steer(0.6);
      fixture.framesUntil(() => !fixture.page.isShooting);
      expect(rocket.position).toEqual({ x: landingX * 800, y: 230 });
    },
  );

  it.each([
    ['ROCKET_BASIC', 5],
    ['ROCKET_BASIC_SLOW', 2],
    ['ROCKET_BASIC_FAST', 10],
    ['ROCKET_RIGHT', 6],
    ['ROCKET_LEFT', 6],
    ['ROCKET_DROP', 6],
  ] as const)('a steered %s comes down %s window units a step along its longer axis', (kind, speed) => {
    const fixture = GameFixture.withLevel({ stock: { [kind]: 1 } });
    fixture.parkAliens();
    const rocket = fixture.launch(kind)!;
    fixture.frames(3);
    fixture.steer(0.9);
    const { rate } = descent(fixture, rocket.id)!;
    // The longer axis differs by kind. A right rocket moves 160 across and only about 130 down, so
    // its speed is in x; the others move further down than across, so theirs is in y.
    expect(Math.max(rate.x, rate.y)).toBeCloseTo(speed, 9);
  });

  it('re-aiming during the descent sends the rocket from where it is to the new lane; one landing only', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC_SLOW: 1 } });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC_SLOW')!;
    fixture.frames(20);
    fixture.steer(0.6);
    // Short enough to catch the slow rocket still on its way to the top lane, so the second steer
    // really is a change of course.
    fixture.frames(10);
    const turnedAt = { ...rocket.position };
    fixture.steer(0.95);
    // This kind has no sideways shift, so the new destination keeps the x at which the rocket
    // turned, rounded to a whole unit.
    expect(descent(fixture, rocket.id)!.destination).toEqual({ x: Math.round(turnedAt.x), y: 350 });
    expect(fixture.page.shotRockets.get(rocket.id)!.target).toBeCloseTo(350, 9);
    fixture.framesUntil(() => !rocket.visible);
    expect(rocket.position.y).toBe(350);
    // Exactly one miss charge: the abandoned first descent must not land and charge as well.
    expect(fixture.page.score).toBe(-250);
  });
});

describe('landing', () => {
  it('a missed rocket smokes, and 250 points come off once, when its smoke has played', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000', 'alien000', 'alien000'],
      stock: { ROCKET_BASIC: 2 },
    });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC')!;
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.page.isShooting);
    expect(rocket.isCurrentImage('SMOKE')).toBe(true);
    expect(fixture.page.shotRockets.get(rocket.id)!.miss).toBe(true);
    // The miss is marked at landing, but the points come off only in the callback at the end of
    // the smoke.
    expect(fixture.page.score).toBe(0);
    // The next shot may start before the smoke ends.
    expect(fixture.launch('ROCKET_BASIC')).toBeDefined();

    const smokeFrames = fixture.framesUntil(() => !rocket.visible);
    // The smoke sheet has nine frames of 100 ms, so the rocket has to stay for at least eight full
    // ones; a test frame counts as 16 ms.
    expect(smokeFrames * 16).toBeGreaterThanOrEqual(800);
    expect(fixture.page.score).toBe(-250);
    expect(fixture.scoreText()).toBe('SCORE: -250/4500');
    // Long enough for a repeated charge to show. The second rocket is never steered, so it cannot
    // add a miss of its own.
    fixture.frames(120);
    expect(fixture.page.score).toBe(-250);
  });

  it('a drop rocket lands as a mine, uncharged, and later hits the alien that walks into it', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_DROP: 1, ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    const mine = fixture.launch('ROCKET_DROP')!;
    fixture.frames(30);
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.page.isShooting);
    // Well beyond the length of a smoke cycle, so a mine wrongly treated as a miss would have
    // vanished and been charged by now.
    fixture.frames(200);
    expect(mine.visible).toBe(true);
    expect(mine.isCurrentImage('SD')).toBe(true);
    expect(fixture.page.shotRockets.get(mine.id)).toMatchObject({ miss: false });
    expect(fixture.page.score).toBe(0);
    expect(fixture.launch('ROCKET_BASIC')).toBeDefined();

    // Alien names are the type followed by its index, so this is the first alien. It starts 60 to
    // the right of the 40-wide mine on the bottom lane, where the touch at 0.9 sent the rocket.
    fixture.placeAlien('alien0000', mine.position.x + 60, fixture.page.row001, true);
    fixture.framesUntil(() => fixture.page.bad_guys[0].heart <= 0, 200);
    // A hit plays its own smoke key, separate from the smoke of a miss, so the two outcomes can be
    // told apart although both use the same picture.
    expect(mine.isCurrentImage('SMOKE_WIN')).toBe(true);
    expect(fixture.page.score).toBe(500);
    fixture.framesUntil(() => !mine.visible);
  });
});

describe('shot state across the page', () => {
  it('shot numbers go on across levels played on the same page', () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 3 } });
    for (let i = 0; i < 3; i++) {
      const rocket = fixture.launch('ROCKET_BASIC')!;
      // Near the corner already: it arrives at its next step.
      rocket.position.x = 799;
      rocket.position.y = 1;
      // The shot has to end before the loop goes round, otherwise the next launch would be refused
      // and no number used.
      fixture.framesUntil(() => !fixture.page.isShooting, 5);
    }
    fixture.loadLevel({ level: 1, stock: { ROCKET_BASIC: 1 } });
    // Numbers 0 to 2 went to the first level. The counter belongs to the page and not to the run,
    // so a new level does not start again at 0.
    expect(fixture.launch('ROCKET_BASIC')?.id).toBe('ROCKET_BASIC_3');
  });

  it('the back button during a shot leaves at once; nothing charged or refunded; the next load clears the shot', async () => {
    const fixture = GameFixture.withLevel({ stock: { ROCKET_BASIC: 2 } });
    fixture.parkAliens();
    const rocket = fixture.launch('ROCKET_BASIC')!;
    fixture.steer(0.9);
    fixture.frames(3);
    fixture.tapSprite('gameBack');
    expect(fixture.app.state).toBe(App.stateLoad());
    // Far more frames than the descent would need, so a landing that still ran after leaving would
    // show as a charge or a miss mark.
    fixture.frames(300);
    await fixture.settle();
    expect(fixture.page.score).toBe(0);
    expect(fixture.page.availableRockets.ROCKET_BASIC).toBe(1);
    expect(fixture.rockets.writes).toEqual([{ kind: 'ROCKET_BASIC', count: 1 }]);
    expect(fixture.page.shotRockets.get(rocket.id)!.miss).toBe(false);

    fixture.loadLevel({ level: 0, stock: { ROCKET_BASIC: 1 } });
    // Loading clears the rocket layer and starts a new run, so neither the sprite nor its record
    // can reach the next level.
    expect(fixture.rocket(rocket.id)).toBeUndefined();
    expect(fixture.page).toMatchObject({ isShooting: false, rocketShooting: '', rocketShootingType: '' });
    expect(fixture.page.shotRockets.size).toBe(0);
  });
});

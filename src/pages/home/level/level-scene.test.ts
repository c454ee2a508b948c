/*
 * Checks how a loaded level looks and how it plays without any shot: sprite places, pictures,
 * fonts, walking aliens, eaten cakes and the score text. A level comes in either through the map
 * with `playFromMap` or straight through `load`; `scriptLevel` replaces the generator's answer and
 * has to run before the load it is meant for. Random placement is fed from a `ScriptedRandom`, so
 * columns can be worked out by hand. After loading, the tests step frames until a sprite reaches
 * some state, then read the page's fields and the sprites. Positions are in window units, and most
 * expected numbers follow from the 800 x 400 window.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { ScriptedRandom } from '../../../../test/scripted-random';
import type { LevelItems } from '../../../providers/database/database-provider';
import {
  emptyRocketCounts,
  ROCKET_KINDS,
  type RocketCounts,
  rocketButtonPicture,
} from '../../../providers/rocket/rocket-kinds';
import { BTN_LAYER } from '../constants';
import type { AlienType } from './catalogue';

const GAME = App.stateGame();

/** Makes the generator give exactly this level (the rest of the fixture stays real). */
function scriptLevel(fixture: GameFixture, aliens: AlienType[], rockets: Partial<RocketCounts> = {}): void {
  // Kinds left out of `rockets` keep their empty count, so a test names just the kinds it cares
  // about. Every call of the mock hands out new copies of the list and the counts, so a load that
  // changes what it received cannot alter the script for the next load.
  const items: LevelItems = { aliens, rockets: { ...emptyRocketCounts(), ...rockets } };
  vi.spyOn(fixture.database, 'retrieveItemsForLevel').mockImplementation(() => ({
    aliens: [...items.aliens],
    rockets: { ...items.rockets },
  }));
}

/** Loads a level straight into the scene, as the map's level start does once the stock has arrived. */
function load(fixture: GameFixture, level: number, stock: RocketCounts = emptyRocketCounts()): void {
  // The map normally picks the level; going round it means the selection has to be set by hand
  // before loading, so that the page's field and the loaded level agree.
  fixture.page.selectedLevel = level;
  fixture.page.loadLevel(level, stock, () => fixture.app.setState(GAME));
}

/**
 * Places are products of fractions and window sizes, which can miss a whole number by a tiny
 * binary error. Six decimals drop that error, so 339.9999999999 compares equal to 340, while a
 * real shift would still show.
 */
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** Every sprite of the scene's own layers as [layer, id, x, y, w, h, picture or text]; feedback lies above them. */
function sceneTable(fixture: GameFixture): (string | number)[][] {
  // Rows come out in the order of the state's layer list and, inside a layer, in the order of its
  // sprite table, so a comparison with `toEqual` fixes the order of the sprites as well as their
  // places. A sprite without dimensions, such as a text, gets -1 for both sizes; an empty text
  // falls through to the picture's url.
  const table = fixture.app.sprites.get(GAME)!;
  return fixture.app.layers
    .get(GAME)!
    .filter((layer) => layer <= BTN_LAYER)
    .flatMap((layer) =>
      [...table.get(layer)!.values()].map((s) => [
        layer,
        s.id,
        round6(s.position.x),
        round6(s.position.y),
        s.dimensions?.w ?? -1,
        s.dimensions?.h ?? -1,
        s.text || s.getImage()!.img_url,
      ]),
    );
}

describe('level scene', () => {
  it('level index 0 from the map: one alien000 at the right edge of the bottom lane, 3500 to score', async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    const page = fixture.page;
    expect(page.bad_guys).toEqual([{ name: 'alien0000', type: 'alien000', heart: 1 }]);
    // The maximum is 3000 for the three uneaten cakes plus 500 for the single heart of this alien,
    // which makes 3500.
    expect(page).toMatchObject({
      maxScore: 3500,
      score: 0,
      finalStarScore: 0,
      cakeCount: 3,
      gameCompleted: false,
    });
    expect(page).toMatchObject({ isShooting: false, rocketShooting: '', rocketShootingType: '' });
    expect(page.shotRockets.size).toBe(0);
    // An 800 x 400 window is phone-shaped: characters 60 square, rocket buttons 50.
    expect(sceneTable(fixture)).toEqual([
      [0, 'bg', 0, 0, 800, 400, 'dodivor_limits.png'],
      [1, 'character', 120, 200, 60, 60, 'pellick.png'],
      [2, 'cake3', 80, 230, 50, 50, 'cake2.png'],
      [2, 'cake2', 80, 290, 50, 50, 'cake2.png'],
      [2, 'cake1', 80, 350, 50, 50, 'cake2.png'],
      [2, 'alien0000', 800, 340, 60, 60, 'alien000.png'],
      [3, 'SCORE_BG', 82, 42, -1, -1, 'SCORE: 0/3500'],
      [3, 'LEVEL_BG', 82, 66, -1, -1, 'LEVEL: 1'],
      [4, 'gameBack', 8, 20, 60, 60, 'btn_back.png'],
      [4, 'ROCKET_BASIC', 8, 350, 50, 50, 'btn_rocket_basic.png'],
      [4, 'ROCKET_BASICtext', 16, 390, -1, -1, '1'],
      [4, 'ROCKET_BASIC_SLOW', 8, 300, 50, 50, 'btn_rocket_slow.png'],
      [4, 'ROCKET_BASIC_SLOWtext', 16, 340, -1, -1, '0'],
      [4, 'ROCKET_BASIC_FAST', 8, 250, 50, 50, 'btn_rocket_fast.png'],
      [4, 'ROCKET_BASIC_FASTtext', 16, 290, -1, -1, '0'],
      [4, 'ROCKET_RIGHT', 8, 200, 50, 50, 'btn_rocket_right.png'],
      [4, 'ROCKET_RIGHTtext', 16, 240, -1, -1, '0'],
      [4, 'ROCKET_LEFT', 8, 150, 50, 50, 'btn_rocket_left.png'],
      [4, 'ROCKET_LEFTtext', 16, 190, -1, -1, '0'],
      [4, 'ROCKET_DROP', 8, 100, 50, 50, 'btn_rocket_drop.png'],
      [4, 'ROCKET_DROPtext', 16, 140, -1, -1, '0'],
      [4, 'SCORE', 80, 40, -1, -1, 'SCORE: 0/3500'],
      [4, 'LEVEL', 80, 64, -1, -1, 'LEVEL: 1'],
    ]);
    const alien = fixture.shown('alien0000')!;
    expect(alien.currentImage).toBe('WL');
    // One heart means the first damage already finishes this alien, so it carries no `HEART`
    // picture; those are needed only for hearts left after a hit.
    expect([...alien.images.keys()]).toEqual(['default', 'WL', 'SMOKE']);
    expect(alien.currentTranslateAnim).toBe('WL');
    // The walk has two legs on the same y. `WL` ends at x 80, where the cakes stand, and `WLF`
    // carries on to -160, which is -0.2 x 800 and lies fully outside the window for a sprite 60
    // wide.
    expect(alien.translateAnims.get('WL')!.destination).toEqual({ x: 80, y: 340 });
    expect(alien.translateAnims.get('WLF')!.destination).toEqual({ x: -160, y: 340 });
    expect(fixture.shown('character')!.images.get('SHOOT')!.img_url).toBe('pellick_shoot.png');
    expect(fixture.shown('cake1')!.images.get('EAT')).toMatchObject({
      img_url: 'cake_eat.png',
      dimension: 2,
      frame_limit: 100,
    });
  });

  // Backgrounds change every 20 levels. The pairs 19 and 20, 39 and 40, 79 and 80 sit on both
  // sides of a change, so a boundary moved by one level fails here.
  it.each([
    [0, 'dodivor_limits.png'],
    [19, 'dodivor_limits.png'],
    [20, 'dodivor_beach.png'],
    [39, 'dodivor_beach.png'],
    [40, 'dodivor_house.png'],
    [60, 'dodivor_city.png'],
    [79, 'dodivor_city.png'],
    [80, 'dodivor_cave.png'],
    [99, 'dodivor_cave.png'],
  ])('level index %i shows %s', async (level, picture) => {
    const fixture = await GameFixture.entered();
    load(fixture, level);
    expect(fixture.shown('bg')!.getImage()!.img_url).toBe(picture);
    // Levels are counted from 0 inside the program but from 1 for the player, so index 19 reads as
    // level 20.
    expect(fixture.shown('LEVEL')!.text).toBe(`LEVEL: ${level + 1}`);
  });

  it('places four aliens: three at the right edge on the bottom, middle and top lane, the fourth one column on', async () => {
    // Level index 3 is four alien000; the lane wraps once, drawing the coin (0.7: +0.1) and then 0.3 x 0.1.
    const pageRandom = new ScriptedRandom([0.7, 0.3]);
    const fixture = await GameFixture.entered({ pageRandom });
    load(fixture, 3);
    const places = fixture.page.bad_guys.map((guy) => fixture.shown(guy.name)!.position);
    // The first three aliens fill the lanes from the bottom up, 60 apart, and the fourth starts
    // again at the bottom.
    expect(places.map((p) => round6(p.y))).toEqual([340, 280, 220, 340]);
    expect(places.slice(0, 3).map((p) => p.x)).toEqual([800, 800, 800]);
    // The column starts at 1, the right edge. The coin 0.7 adds 0.1 and the second number adds 0.3
    // x 0.1, giving 1.13 of the width, or x 904.
    expect(places[3].x).toBeCloseTo(1.13 * 800, 6);
    // Nothing left over proves that exactly one pair was drawn for four aliens.
    expect(pageRandom.remaining).toBe(0);
  });

  it.each([
    // coin, then the second number: the column moves 0.05 + U x 0.1 (coin at or below 0.5) or 0.1 + U x 0.1
    [0.5, 0, 1.05],
    [0.5, 0.999, 1.1499],
    [0.51, 0, 1.1],
    [0.999, 0.999, 1.1999],
  ])('coin %d and %d put the second column at %d of the width', async (coin, u, x) => {
    const fixture = await GameFixture.entered({ pageRandom: new ScriptedRandom([coin, u]) });
    load(fixture, 3);
    // Index 3 is the first alien after the lanes wrap, so its x shows the column step directly.
    // For the last row that is 1 + 0.1 + 0.0999 = 1.1999. The coin of exactly 0.5 still takes the
    // smaller step.
    expect(fixture.shown(fixture.page.bad_guys[3].name)!.position.x / 800).toBeCloseTo(x, 6);
  });

  it('draws two numbers at every wrap of the lanes, also after the last alien, and names aliens by type and index', async () => {
    const short = await GameFixture.entered({ pageRandom: new ScriptedRandom([0.9, 0.5, 0.1]) });
    scriptLevel(short, ['alien003', 'alien000', 'alien007', 'alien001', 'alien005', 'alien000']);
    // Six aliens fill three lanes twice, so the lanes wrap twice and ask for four numbers. With
    // three scripted, the fourth request throws, which shows that the wrap after the last alien
    // draws too.
    expect(() => load(short, 30)).toThrow(/unexpected random draw #4/);

    // The first pair moves the second column to 1 + 0.1 + 0.5 x 0.1 = 1.15. The second pair moves
    // a column on which no alien stands, but it must be supplied because it is still drawn.
    const sixRandom = new ScriptedRandom([0.9, 0.5, 0.1, 0.5]);
    const six = await GameFixture.entered({ pageRandom: sixRandom });
    scriptLevel(six, ['alien003', 'alien000', 'alien007', 'alien001', 'alien005', 'alien000']);
    load(six, 30);
    const page = six.page;
    // A name is the type followed by the index in the list, so `alien007` at index 2 becomes
    // `alien0072`. The index keeps two aliens of one type apart, as with the `alien000` at 1 and
    // at 5.
    expect(page.bad_guys.map((g) => g.name)).toEqual([
      'alien0030',
      'alien0001',
      'alien0072',
      'alien0013',
      'alien0054',
      'alien0005',
    ]);
    expect(page.bad_guys.map((g) => g.heart)).toEqual([3, 1, 4, 2, 2, 1]);
    // The hearts above add up to 13, each worth 500, on top of 3000 for the cakes: 9500.
    expect(page.maxScore).toBe(3000 + 13 * 500);
    const xs = page.bad_guys.map((g) => six.shown(g.name)!.position.x / 800);
    expect(xs[3]).toBeCloseTo(1.15, 6);
    expect(xs[4]).toBeCloseTo(1.15, 6);
    expect(xs[5]).toBeCloseTo(1.15, 6);
    expect(xs.slice(0, 3)).toEqual([1, 1, 1]);
    expect(sixRandom.remaining).toBe(0);
    // Four hearts need three damage pictures, one for each count that can remain after a hit; at
    // full health the walking picture is shown.
    expect([...six.shown('alien0072')!.images.keys()]).toEqual([
      'default',
      'WL',
      'SMOKE',
      'HEART1',
      'HEART2',
      'HEART3',
    ]);
    expect(six.shown('alien0072')!.images.get('HEART3')).toMatchObject({
      img_url: 'alien007_heart_3.png',
      frame_limit: 150,
    });
    expect(six.shown('alien0054')!.translateAnims.get('WL')!.rate).toEqual({ x: 1.05, y: 0 });
  });

  it.each([
    ['alien000', 0.75],
    ['alien001', 0.5],
    ['alien002', 1],
    ['alien003', 0.6],
    ['alien004', 0.85],
    ['alien005', 1.05],
    ['alien006', 0.95],
    ['alien007', 0.5],
  ] as const)('an %s walks in at %s window units a step', async (type, rate) => {
    // One alien does not fill the three lanes, so no number may be drawn; with an empty script any
    // draw would throw.
    const fixture = await GameFixture.entered({ pageRandom: new ScriptedRandom([]) });
    scriptLevel(fixture, [type]);
    load(fixture, 0);
    expect(fixture.shown(fixture.page.bad_guys[0].name)!.translateAnims.get('WL')!.rate).toEqual({
      x: rate,
      y: 0,
    });
  });

  it("raises the page's copy of the stock to the allotment and leaves the stored stock alone", async () => {
    const stock = {
      ROCKET_BASIC: 0,
      ROCKET_BASIC_SLOW: 5,
      ROCKET_BASIC_FAST: 5,
      ROCKET_RIGHT: 5,
      ROCKET_LEFT: 5,
      ROCKET_DROP: 5,
    };
    const fixture = await GameFixture.atMap({ stock });
    scriptLevel(fixture, ['alien000'], { ROCKET_BASIC: 3, ROCKET_RIGHT: 2 });
    await fixture.playFromMap(0);
    expect(ROCKET_KINDS.map((kind) => fixture.shown(`${kind}text`)!.text)).toEqual([
      '3',
      '5',
      '5',
      '5',
      '5',
      '5',
    ]);
    // Raising takes the larger of stock and allotment for each kind: `ROCKET_BASIC` goes from 0 to
    // 3, while `ROCKET_RIGHT` stays at 5 although the level allots 2.
    expect(fixture.page.availableRockets).toEqual({ ...stock, ROCKET_BASIC: 3 });
    expect(Object.fromEntries(fixture.store.values)).toEqual(stock);

    // Nothing launched: the next load starts again from the stored 0.
    scriptLevel(fixture, ['alien000'], { ROCKET_BASIC: 1 });
    fixture.tapSprite('gameBack');
    await fixture.wait(1000);
    await fixture.playFromMap(0);
    // A 3 here would mean that the raised count of the first visit had leaked into the stored
    // stock.
    expect(fixture.shown('ROCKET_BASICtext')!.text).toBe('1');
  });

  it('a stock without some kinds, or with unreadable counts, shows 0 for them', async () => {
    const fixture = await GameFixture.entered();
    // The cast lets the test pass a stock that the type forbids: one count is NaN and the other
    // kinds are absent. The NaN must count as nothing before the level's allotment is applied,
    // since `Math.max` with NaN gives NaN; the 1 shown for the first kind is that allotment.
    load(fixture, 0, { ROCKET_BASIC: Number.NaN } as unknown as RocketCounts);
    expect(ROCKET_KINDS.map((kind) => fixture.shown(`${kind}text`)!.text)).toEqual([
      '1',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
  });
});

describe('pictures of the level', () => {
  it('asks for every picture the level can show before its first frame, the rockets of the kinds in stock', async () => {
    const fixture = await GameFixture.entered();
    scriptLevel(fixture, ['alien007', 'alien001']);
    // Entering the game has requested pictures already, so the count taken here lets the slice
    // below hold just those asked for by this load.
    const before = fixture.host.pictures.requested.length;
    load(fixture, 0, { ...emptyRocketCounts(), ROCKET_DROP: 2, ROCKET_LEFT: 1 });
    const asked = fixture.host.pictures.requested.slice(before).map((url) => url.replace(/^.*\//, ''));
    // Duplicates are removed and both sides are sorted, so neither repeated requests nor their
    // order matter. No frame has run yet, which shows that the requests come from the load itself.
    // Flying rocket pictures appear for the two kinds in stock alone, while buttons are needed for
    // all kinds.
    expect([...new Set(asked)].sort()).toEqual(
      [
        'alien001.png',
        'alien001_heart_1.png',
        'alien007.png',
        'alien007_heart_1.png',
        'alien007_heart_2.png',
        'alien007_heart_3.png',
        'smoke.png',
        'pellick.png',
        'pellick_shoot.png',
        'cake2.png',
        'cake_eat.png',
        'btn_back.png',
        ...ROCKET_KINDS.map((kind) => rocketButtonPicture(kind)),
        'rocket_up_drop.png',
        'rocket_down_drop.png',
        'rocket_up_left.png',
        'rocket_down_left.png',
        'dodivor_limits.png',
      ].sort(),
    );
  });
});

describe('aliens and cakes', () => {
  it('the first alien on a lane eats its cake; a second arriving while it is eaten, or after, just walks off', async () => {
    const fixture = await GameFixture.entered({ pageRandom: new ScriptedRandom([0.1, 0.1]) });
    // The middle and top lanes get slow aliens that arrive long after the bottom lane's two.
    scriptLevel(fixture, ['alien000', 'alien001', 'alien007', 'alien000']);
    load(fixture, 0);
    const first = fixture.shown('alien0000')!;
    const fourth = fixture.shown('alien0003')!;
    const cake = fixture.shown('cake1')!;
    // Bring the fourth alien right behind the first, so it arrives while the cake is being eaten.
    fixture.framesUntil(() => first.position.x < 120);
    // Both aliens are of the same type and walk 0.75 a step, so a gap of 6 units makes the second
    // one arrive 8 steps later, well inside the eating time.
    fourth.position.x = first.position.x + 6;
    fixture.framesUntil(() => cake.isCurrentImage('EAT'));
    expect(first.currentTranslateAnim).toBe('WLF');
    fixture.framesUntil(() => fourth.currentTranslateAnim === 'WLF', 20);
    expect(cake.visible).toBe(true);
    expect(cake.getImage()!.current).toBeGreaterThan(0);
    // Both aliens have turned to their second leg, yet the count is unchanged: a cake is counted
    // as eaten when its eating ends, not when an alien reaches it.
    expect(fixture.page.cakeCount).toBe(3);
    // The cake goes at the end of its first eating cycle: four frames of 100 ms.
    const frames = fixture.framesUntil(() => !cake.visible, 40);
    expect(frames).toBeLessThan(30);
    // Two arrivals at one cake take a single cake off the count.
    expect(fixture.page.cakeCount).toBe(2);
    expect(fixture.shown('cake2')!.isCurrentImage('default')).toBe(true);
    expect(fixture.state).toBe(GAME);
  });

  it('an alien arriving after its cake is gone leaves the count as it is', async () => {
    const fixture = await GameFixture.entered({ pageRandom: new ScriptedRandom([0.9, 0.9]) });
    scriptLevel(fixture, ['alien000', 'alien001', 'alien007', 'alien005']);
    load(fixture, 0);
    const cake = fixture.shown('cake1')!;
    const fourth = fixture.shown('alien0053')!;
    fixture.framesUntil(() => !cake.visible);
    expect(fixture.page.cakeCount).toBe(2);
    fixture.framesUntil(() => fourth.currentTranslateAnim === 'WLF');
    expect(fixture.page.cakeCount).toBe(2);
    expect(cake.visible).toBe(false);
  });

  it('the third cake gone ends the level on the loss screen at once, aliens still walking, nothing rated', async () => {
    const fixture = await GameFixture.atMap({
      ratings: [[3, 2]],
      pageRandom: new ScriptedRandom([0.9, 0.9]),
    });
    const save = vi.spyOn(fixture.database, 'setLevelStar');
    await fixture.playFromMap(3);
    const cakes = ['cake1', 'cake2', 'cake3'].map((id) => fixture.shown(id)!);
    // Three aliens of the same type start at the same x, so they reach their cakes together. The
    // fourth starts at 1.19 of the width, 152 units behind, and is still on its way when the cakes
    // vanish.
    fixture.framesUntil(() => cakes.every((cake) => cake.isCurrentImage('EAT')));
    fixture.framesUntil(() => fixture.state !== GAME, 40);
    expect(fixture.state).toBe(App.stateGameOverLoss());
    expect(cakes.map((cake) => cake.visible)).toEqual([false, false, false]);
    expect(fixture.page.cakeCount).toBe(0);
    const straggler = fixture.sprite(GAME, 'alien0003')!;
    expect(straggler.visible).toBe(true);
    expect(straggler.currentTranslateAnim).toBe('WL');
    expect(straggler.position.x).toBeGreaterThan(80);
    // The long wait gives a delayed evaluation or save time to show itself, so the checks below
    // also cover work that might have been left pending by the loss.
    await fixture.wait(10000);
    fixture.frames(10);
    expect(save).not.toHaveBeenCalled();
    expect(fixture.page.gameCompleted).toBe(false);
    expect(fixture.state).toBe(App.stateGameOverLoss());
  });

  it('an alien that walks off is hidden at -0.2 of the width and counts as gone', async () => {
    const fixture = await GameFixture.entered();
    load(fixture, 0);
    const alien = fixture.shown('alien0000')!;
    fixture.framesUntil(() => alien.currentTranslateAnim === 'WLF');
    expect(fixture.shown('cake1')!.isCurrentImage('EAT')).toBe(true);
    fixture.framesUntil(() => !alien.visible);
    expect(alien.position).toEqual({ x: -160, y: 340 });
    // The level then ends with the cakes that are left.
    fixture.framesUntil(() => fixture.page.gameCompleted === true, 5);
    expect(fixture.page.cakeCount).toBe(2);
  });
});

describe('fonts and sizes by window shape', () => {
  // The ratios are 1.4, 1.5 and 2.25. The first gets larger fonts with smaller characters and
  // buttons; the other two share one set of values, so 1.5 already belongs to the wide shape.
  // Cakes stay 50 square in both.
  it.each([
    [560, 400, 'bold 1.5em Acme', 'bold 2.25em Acme', 'bold 1.75em Acme', 50, 40],
    [600, 400, 'bold 1em Acme', 'bold 1.75em Acme', 'bold 1.25em Acme', 60, 50],
    [900, 400, 'bold 1em Acme', 'bold 1.75em Acme', 'bold 1.25em Acme', 60, 50],
  ])(
    '%i x %i: counts %s, score %s, level %s, characters %i, buttons %i',
    async (w, h, rocket, score, level, character, button) => {
      const fixture = await GameFixture.atMap({ width: w, height: h });
      await fixture.playFromMap(0);
      expect(fixture.shown('ROCKET_DROPtext')!.font).toBe(rocket);
      expect(fixture.shown('SCORE')!.font).toBe(score);
      expect(fixture.shown('SCORE_BG')!.font).toBe(score);
      expect(fixture.shown('LEVEL_BG')!.font).toBe(level);
      for (const id of ['character', 'gameBack', 'alien0000'])
        expect(fixture.shown(id)!.dimensions).toEqual({ w: character, h: character });
      expect(fixture.shown('ROCKET_LEFT')!.dimensions).toEqual({ w: button, h: button });
      expect(fixture.shown('cake2')!.dimensions).toEqual({ w: 50, h: 50 });
      expect(fixture.shown('SCORE')!.fillStyle).toBe('white');
      expect(fixture.shown('SCORE_BG')!.fillStyle).toBe('black');
    },
  );
});

describe('score text', () => {
  it('rewrites both score texts, a negative score with its minus sign', async () => {
    const fixture = await GameFixture.entered();
    load(fixture, 0);
    // Writing the field changes the number without touching the texts, so `updateScoreText` has to
    // be called for the new score to appear.
    fixture.page.score = -250;
    fixture.page.updateScoreText();
    expect(fixture.shown('SCORE')!.text).toBe('SCORE: -250/3500');
    expect(fixture.shown('SCORE_BG')!.text).toBe('SCORE: -250/3500');
  });
});

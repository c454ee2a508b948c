/*
 * Drives the level map through a game page fixture: which buttons are unlocked, how the pages
 * turn, and every way into a level and back. Most tests reach the map with given ratings, tap
 * sprites by id, let pending promises finish with `settle`, and then read the app state and the
 * page's fields. Screen changes through the load screen are asynchronous, so a check right after a
 * tap sees the load screen and a check after `settle` or `wait` sees the result. Spies are set
 * only once the fixture has arrived, so they count the calls of the step under test and not those
 * made on the way in.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { emptyRocketCounts } from '../../../providers/rocket/rocket-kinds';

/**
 * State of the first map page; the other four pages follow it, so page g is `MENU + g`.
 */
const MENU = App.stateMenu();
const GAME = App.stateGame();
const LOAD = App.stateLoad();
const LOSS = App.stateGameOverLoss();
const WON = App.stateGameOverWon();

/** The picture of every level button, by level index. */
function buttonPictures(fixture: GameFixture): string[] {
  const pictures: string[] = [];
  // Twenty levels lie on each page, so level 37 is looked up in state `MENU + 1`, as floor(37 /
  // 20) = 1.
  for (let n = 0; n < 100; n++)
    pictures.push(fixture.sprite(MENU + Math.floor(n / 20), `level${n}`)!.getImage()!.img_url);
  return pictures;
}

const locked = (count: number): string[] => new Array<string>(count).fill('map_btn_locked.png');

describe('level map pages', () => {
  it('with no saved progress shows only the first level unlocked, and a locked button does nothing', async () => {
    const fixture = await GameFixture.atMap({ device: true });
    expect(fixture.page.current_level).toBe(0);
    expect(buttonPictures(fixture)).toEqual(['map_btn_star_0.png', ...locked(99)]);
    // The stock read comes with every level start, so its absence shows that neither tap got as
    // far as starting one.
    const reads = vi.spyOn(fixture.rockets, 'retrieveAllRocketQuickCount');
    fixture.tapSprite('level1');
    fixture.tapSprite('level19');
    await fixture.settle();
    expect(fixture.state).toBe(MENU);
    expect(reads).not.toHaveBeenCalled();
  });

  it('builds each page in order: background, menu, back, forward, then the buttons row by row', async () => {
    const fixture = await GameFixture.atMap();
    const levels = (g: number) => Array.from({ length: 20 }, (_, i) => `level${20 * g + i}`);
    // The first page has no back button and the last no forward button; page 2 stands for the
    // middle pages, which have both. The ids come back in the order the sprites were added, so
    // moving an `addSprite` call in `createMenuSprites` breaks these lists.
    expect(fixture.ids(MENU)).toEqual(['menuBG0', 'menuBtn0', 'menuForward0', ...levels(0)]);
    expect(fixture.ids(MENU + 2)).toEqual(['menuBG2', 'menuBtn2', 'menuBack2', 'menuForward2', ...levels(2)]);
    expect(fixture.ids(MENU + 4)).toEqual(['menuBG4', 'menuBtn4', 'menuBack4', ...levels(4)]);
    const backgrounds = [0, 1, 2, 3, 4].map(
      (g) => fixture.sprite(MENU + g, `menuBG${g}`)!.getImage()!.img_url,
    );
    expect(backgrounds).toEqual([
      'dodivor_limits_map.png',
      'dodivor_beach_map.png',
      'dodivor_house_map.png',
      'dodivor_city_map.png',
      'dodivor_cave_map.png',
    ]);
    expect(fixture.sprite(MENU, 'level0')!.getImage()).toMatchObject({
      dimension: 3,
      frame_limit: 150,
      is_anim: true,
    });
    // Places are fractions of the 800 by 400 window: 0.05 * 800 = 40 and 0.75 * 400 = 300 for
    // back, 0.15 * 800 = 120 for forward.
    expect(fixture.sprite(MENU + 1, 'menuBack1')!.position).toEqual({ x: 40, y: 300 });
    expect(fixture.sprite(MENU + 1, 'menuForward1')!.position).toEqual({ x: 120, y: 300 });
    expect(fixture.sprite(MENU + 1, 'menuBtn1')!.dimensions).toEqual({ w: 60, h: 60 });
  });

  // Ratings are keyed by 1-based level number while ids and `current_level` count from 0, so key 2
  // rates `level1`. Its single star does not open `level2`; the ratings of 2 and 3 in the other
  // tests do open the level after them.
  it('with ratings (1: 3) and (2: 1) unlocks levels 0 and 1 and plays level 1', async () => {
    const fixture = await GameFixture.atMap({
      ratings: [
        [1, 3],
        [2, 1],
      ],
    });
    expect(fixture.page.current_level).toBe(1);
    expect(buttonPictures(fixture)).toEqual(['map_btn_star_3.png', 'map_btn_star_1.png', ...locked(98)]);
    fixture.tapSprite('level2');
    await fixture.settle();
    expect(fixture.state).toBe(MENU);
    await fixture.playFromMap(1);
    expect(fixture.shown('LEVEL')!.text).toBe('LEVEL: 2');
  });

  it('with ratings (1: 3), (2: 0) and (3: 2) unlocks up to level 3', async () => {
    const fixture = await GameFixture.atMap({
      ratings: [
        [1, 3],
        [2, 0],
        [3, 2],
      ],
    });
    // The highest key rated 2 or more decides: key 3 opens index 3, and the 0 stars of key 2 in
    // between hold nothing back. Index 1 therefore shows an empty rating, not a lock.
    expect(fixture.page.current_level).toBe(3);
    expect(buttonPictures(fixture)).toEqual([
      'map_btn_star_3.png',
      'map_btn_star_0.png',
      'map_btn_star_2.png',
      'map_btn_star_0.png',
      ...locked(96),
    ]);
    await fixture.playFromMap(3);
    expect(fixture.page.selectedLevel).toBe(3);
  });

  it('puts level index 37 on the second page, fifth row, second column, and starts "LEVEL: 38" from it', async () => {
    const fixture = await GameFixture.atMap({ ratings: [[37, 2]] });
    expect(fixture.ids(MENU + 1)).toContain('level37');
    const button = fixture.sprite(MENU + 1, 'level37')!;
    expect(button.position.x / 800).toBeCloseTo(0.55, 9);
    expect(button.position.y / 400).toBeCloseTo(0.77, 9);
    // Buttons are added row by row with four to a row, so row 4, column 1 (both from 0) comes 17
    // places after `level20`, the first button of this page.
    expect(fixture.ids(MENU + 1).indexOf('level37') - fixture.ids(MENU + 1).indexOf('level20')).toBe(
      4 * 4 + 1,
    );
    await fixture.playFromMap(37);
    expect(fixture.page.selectedLevel).toBe(37);
    expect(fixture.shown('LEVEL')!.text).toBe('LEVEL: 38');
    expect(fixture.shown('bg')!.getImage()!.img_url).toBe('dodivor_beach.png');
  });

  it('pages forward and back at once, with no back on the first page and no forward on the last', async () => {
    const fixture = await GameFixture.atMap();
    expect(fixture.shown('menuBack0')).toBeUndefined();
    fixture.tapSprite('menuForward0');
    // Turning a page sets the state within the touch itself, with no load screen, so no `settle`
    // is needed between these taps.
    expect(fixture.state).toBe(App.stateMenu1());
    for (let g = 1; g < 4; g++) fixture.tapSprite(`menuForward${g}`);
    expect(fixture.state).toBe(App.stateMenu4());
    expect(fixture.shown('menuForward4')).toBeUndefined();
    // Where a forward button would be on the last page, a tap finds nothing to do.
    fixture.tapFraction(0.17, 0.77);
    expect(fixture.state).toBe(App.stateMenu4());
    for (let g = 4; g > 0; g--) fixture.tapSprite(`menuBack${g}`);
    expect(fixture.state).toBe(MENU);
    // The same check for the first page: the point lies where the other pages have their back
    // button.
    fixture.tapFraction(0.07, 0.77);
    expect(fixture.state).toBe(MENU);
  });

  it('the menu button toggles the side menu and the page stays', async () => {
    const fixture = await GameFixture.atMap();
    fixture.tapSprite('menuForward0');
    fixture.tapSprite('menuBtn1');
    expect(fixture.menuToggles).toBe(1);
    expect(fixture.state).toBe(App.stateMenu1());
  });

  it('in an upright window a touch on two overlapping buttons starts one level: the first unlocked one', async () => {
    // The rating of 2 for key 1 opens index 1 as well, so both overlapping buttons are unlocked
    // and only their order in the touch decides between them.
    const fixture = await GameFixture.atMap({ width: 360, height: 640, ratings: [[1, 2]] });
    const left = fixture.shown('level0')!;
    const right = fixture.shown('level1')!;
    // Buttons of 80 units every 54 units: x from 198 to 224 lies on both.
    expect(left.position.x + left.dimensions!.w).toBeGreaterThan(right.position.x);
    const load = vi.spyOn(fixture.page, 'loadLevel');
    fixture.host.tap(right.position.x + 5, right.position.y + 5);
    // The load screen is set synchronously by the tap; the level itself waits for the stock read.
    expect(fixture.app.state).toBe(LOAD);
    await fixture.settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fixture.page.selectedLevel).toBe(0);
  });

  it('a list naming a locked level first still starts the unlocked one named after it, once', async () => {
    const fixture = await GameFixture.atMap({ ratings: [[1, 2]] });
    const load = vi.spyOn(fixture.page, 'loadLevel');
    // `menuBG0` is no level id and `level7` is locked, so both are passed over. `level1` starts
    // and ends the loop, which is why the equally unlocked `level0` after it starts nothing.
    fixture.page.checkForLevelSelection(['menuBG0', 'level7', 'level1', 'level0', 'levelx', 'level100']);
    await fixture.settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe(1);
  });
});

describe('the way to the map', () => {
  it("asks for the first map page's pictures while the load screen shows, and for no other page's", async () => {
    const fixture = await GameFixture.entered({ ratings: [[1, 3]] });
    await fixture.wait(1000);
    expect(fixture.state).toBe(LOAD);
    // Keeps only the file name of each requested address, and the set merges pictures asked for
    // more than once.
    const asked = new Set(fixture.host.pictures.requested.map((url) => url.replace(/^.*\//, '')));
    // Index 0 shows its 3 stars, index 1 is open but unrated, and the rest are locked, hence three
    // button pictures. The back button and the other four backgrounds are missing because the
    // first page does not use them.
    expect([...asked].sort()).toEqual(
      [
        'vornak_load.png',
        'dodivor_limits_map.png',
        'btn_menu.png',
        'btn_fwd.png',
        'map_btn_star_3.png',
        'map_btn_star_0.png',
        'map_btn_locked.png',
        'map_next_ring.png',
      ].sort(),
    );
  });
});

describe('starting a level', () => {
  it('before any progress read counts only the first level as unlocked', async () => {
    const fixture = await GameFixture.entered();
    const load = vi.spyOn(fixture.page, 'loadLevel');
    // `current_level` is still undefined here and is read as 0, so index 5 is refused and only
    // `level0` in the next call gets through.
    fixture.page.checkForLevelSelection(['level5']);
    await fixture.settle();
    expect(load).not.toHaveBeenCalled();
    fixture.page.checkForLevelSelection(['level5', 'level0']);
    await fixture.settle();
    expect(load.mock.calls.map((call) => call[0])).toEqual([0]);
  });

  it('shows the load screen while the stock is read, ignores a second tap, then shows the level', async () => {
    const fixture = await GameFixture.atMap({ stock: { ROCKET_LEFT: 4 } });
    const reads = vi.spyOn(fixture.rockets, 'retrieveAllRocketQuickCount');
    const load = vi.spyOn(fixture.page, 'loadLevel');
    fixture.tapSprite('level0');
    expect(fixture.state).toBe(LOAD);
    // The second tap falls on the load screen; a direct second selection is refused as well.
    fixture.tapFraction(0.45, 0.1);
    // Calling the method directly bypasses the routing of touches by screen, so here it is
    // `levelLoadPending` that refuses the start.
    fixture.page.checkForLevelSelection(['level0']);
    await fixture.settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fixture.state).toBe(GAME);
    expect(fixture.page.availableRockets.ROCKET_LEFT).toBe(4);
  });

  it('from a map button recomputes the layout metrics; a replay keeps those of the last map', async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    expect(fixture.page.characterDims).toEqual({ w: 60, h: 60 });
    // The window changes while a level is in play. A replay calls `startLevel(false)`, which
    // resizes the canvas but skips `refreshLayout`, so the button size stays 60 until the road
    // back to the map recomputes it as 50.
    fixture.host.window.setSize(400, 400);
    fixture.app.setState(LOSS);
    fixture.tapSprite('gameLossReplay');
    await fixture.settle();
    expect(fixture.state).toBe(GAME);
    expect(fixture.page.characterDims).toEqual({ w: 60, h: 60 });
    // The surface follows the window on every screen change.
    expect(fixture.host.canvas.cssWidth).toBe(400);
    fixture.tapSprite('gameBack');
    await fixture.wait(1000);
    expect(fixture.page.characterDims).toEqual({ w: 50, h: 50 });
  });

  it('a replay generates the level afresh and reads the stock again', async () => {
    const fixture = await GameFixture.atMap();
    // Two different answers in turn make it visible which generation a scene was built from. A
    // sprite id is the alien's name plus its place in the list: `alien000` is `alien0000` in the
    // first scene and, standing second, `alien0001` in the replay.
    const generate = vi
      .spyOn(fixture.database, 'retrieveItemsForLevel')
      .mockReturnValueOnce({ aliens: ['alien000'], rockets: { ...emptyRocketCounts(), ROCKET_BASIC: 1 } })
      .mockReturnValueOnce({
        aliens: ['alien001', 'alien000'],
        rockets: { ...emptyRocketCounts(), ROCKET_BASIC: 3 },
      });
    await fixture.playFromMap(0);
    const firstAlien = fixture.shown('alien0000')!;
    fixture.frames(50);
    fixture.app.setState(LOSS);
    // The stored count changes between the two starts, so the 6 expected below can only come from
    // a second stock read.
    fixture.store.values.set('ROCKET_DROP', 6);
    fixture.tapSprite('gameLossReplay');
    expect(fixture.state).toBe(LOAD);
    await fixture.settle();
    expect(fixture.state).toBe(GAME);
    expect(generate).toHaveBeenCalledTimes(2);
    expect(generate).toHaveBeenLastCalledWith(0);
    expect(fixture.page.bad_guys.map((g) => g.name)).toEqual(['alien0010', 'alien0001']);
    expect(fixture.shown('alien0001')).not.toBe(firstAlien);
    // 800 is the width of the window, so the alien stands at the right edge again although 50
    // frames had passed in the first scene.
    expect(fixture.shown('alien0001')!.position.x).toBe(800);
    expect(fixture.page.availableRockets).toMatchObject({ ROCKET_BASIC: 3, ROCKET_DROP: 6 });
    expect(fixture.shown('LEVEL')!.text).toBe('LEVEL: 1');
  });

  it('next on the won screen starts the following level at once, without the map', async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    // Sets up the won screen by hand, so no level has to be fought through to reach its next
    // button.
    fixture.page.finalStarScore = 2;
    fixture.page.showGameWonBG(2);
    fixture.app.setState(WON);
    fixture.tapSprite('gameWonNext');
    expect(fixture.state).toBe(LOAD);
    await fixture.settle();
    expect(fixture.state).toBe(GAME);
    expect(fixture.page.selectedLevel).toBe(1);
    expect(fixture.shown('LEVEL')!.text).toBe('LEVEL: 2');
  });

  it('next after the last level does nothing and the won screen stays; its back button still leads to the map', async () => {
    const fixture = await GameFixture.atMap();
    // Puts the last level in play without unlocking it on the map. Next would need index 100, so
    // `handleWonTouch` returns before any screen change or stock read, and a repeated tap changes
    // nothing either.
    fixture.page.selectedLevel = 99;
    fixture.page.loadLevel(99, emptyRocketCounts(), () => fixture.app.setState(GAME));
    fixture.app.setState(WON);
    const reads = vi.spyOn(fixture.rockets, 'retrieveAllRocketQuickCount');
    fixture.tapSprite('gameWonNext');
    fixture.tapSprite('gameWonNext');
    await fixture.settle();
    expect(fixture.state).toBe(WON);
    expect(fixture.page.selectedLevel).toBe(99);
    expect(reads).not.toHaveBeenCalled();
    fixture.tapSprite('gameWonBack');
    expect(fixture.state).toBe(LOAD);
    await fixture.wait(1000);
    expect(fixture.state).toBe(MENU);
  });
});

describe('back to the map', () => {
  it.each([
    ['the level scene', GAME, 'gameBack'],
    ['the loss screen', LOSS, 'gameLossBack'],
    ['the won screen', WON, 'gameWonBack'],
  ])('from %s leads to the first page, rebuilt from a fresh progress read', async (_name, state, button) => {
    const fixture = await GameFixture.atMap({ ratings: [[20, 2]] });
    await fixture.playFromMap(20);
    fixture.app.setState(state);
    // Stored after the map was built: key 21 rates index 20 and opens index 21. Only a new read
    // can bring this to the rebuilt pages.
    await fixture.database.setLevelStar(21, 3);
    const reads = vi.spyOn(fixture.database, 'retrieveLevels');
    fixture.tapSprite(button);
    expect(fixture.state).toBe(LOAD);
    await fixture.settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(fixture.state).toBe(LOAD);
    // The one-second timer starts once the read is done and the pages are built, so the map must
    // appear at exactly 1000 ms and not one earlier.
    await fixture.wait(999);
    expect(fixture.state).toBe(LOAD);
    await fixture.wait(1);
    expect(fixture.state).toBe(MENU);
    expect(fixture.page.current_level).toBe(21);
    expect(fixture.sprite(MENU + 1, 'level21')!.getImage()!.img_url).toBe('map_btn_star_0.png');
    expect(fixture.sprite(MENU + 1, 'level20')!.getImage()!.img_url).toBe('map_btn_star_3.png');
  });

  it("cancels the left level's timers, so nothing of it reaches the map", async () => {
    const fixture = await GameFixture.atMap();
    await fixture.playFromMap(0);
    const late = vi.fn();
    // The timer belongs to the level's run, which is disposed when the level is left. The map's
    // own one-second delay runs on the page's timers and must survive that, so the test also
    // expects the map to appear.
    fixture.page.run!.timers.setTimeout(late, 3000);
    fixture.tapSprite('gameBack');
    await fixture.wait(5000);
    expect(late).not.toHaveBeenCalled();
    expect(fixture.state).toBe(MENU);
  });
});

/*
 * Loads a level through the page fixture and reads back the sprites that the load put on the loss
 * and won screens: ids in order, pictures, places and visibility. `levelLoaded` does the setup,
 * and `visibility` gives the won backgrounds as booleans in star order. No level is played to its
 * end here: the screens are checked as the load left them, or after a direct call to
 * `showGameWonBG`.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { emptyRocketCounts } from '../../../providers/rocket/rocket-kinds';

const LOSS = App.stateGameOverLoss();
const WON = App.stateGameOverWon();
const WON_BACKGROUNDS = ['wonBG001', 'wonBG002', 'wonBG003'];

async function levelLoaded(width = 800, height = 400): Promise<GameFixture> {
  const fixture = await GameFixture.entered({ width, height });
  fixture.page.loadLevel(0, emptyRocketCounts(), () => fixture.app.setState(App.stateGame()));
  return fixture;
}

const visibility = (fixture: GameFixture): boolean[] =>
  WON_BACKGROUNDS.map((id) => fixture.sprite(WON, id)!.visible);

describe('result screens', () => {
  it('are built at every level load: a loss screen and a won screen whose three backgrounds all start visible', async () => {
    const fixture = await levelLoaded();
    expect(fixture.ids(LOSS)).toEqual(['lossBG001', 'gameLossBack', 'gameLossReplay']);
    // wonBG003, added last, is drawn over the other two.
    expect(fixture.ids(WON)).toEqual([...WON_BACKGROUNDS, 'gameWonBack', 'gameWonNext']);
    expect(visibility(fixture)).toEqual([true, true, true]);
    // Loss screen first, then won, each in sprite order, so the picture list below lines up with
    // the two id lists above.
    const pictures = [LOSS, WON].flatMap((state) =>
      fixture.ids(state).map((id) => fixture.sprite(state, id)!.getImage()!.img_url),
    );
    expect(pictures).toEqual([
      'vornak_0star.png',
      'btn_back.png',
      'btn_fwd.png',
      'vornak_1star.png',
      'vornak_2star.png',
      'vornak_3star.png',
      'btn_back.png',
      'btn_fwd.png',
    ]);
  });

  it.each([
    [1, [true, false, false]],
    [2, [false, true, false]],
    [3, [false, false, true]],
    [0, [false, false, false]],
  ])('showGameWonBG(%i) leaves only its background visible', async (star, expected) => {
    const fixture = await levelLoaded();
    // Starts from the third background alone. The second call must then show a hidden background
    // again as well as hide the visible one; straight after a load, where all three are visible,
    // hiding would be enough.
    fixture.page.showGameWonBG(3);
    fixture.page.showGameWonBG(star);
    expect(visibility(fixture)).toEqual(expected);
  });

  it('in a 1024 x 768 window: backgrounds 1536 x 768 at (-384, 0), buttons at x 10.24 and 921.6, y 576', async () => {
    const fixture = await levelLoaded(1024, 768);
    for (const [state, id] of [
      [LOSS, 'lossBG001'],
      ...WON_BACKGROUNDS.map((bg) => [WON, bg] as const),
    ] as const) {
      const bg = fixture.sprite(state, id)!;
      // The window is tablet-shaped, so the picture is moved left by a quarter of its width: 1536
      // / 4 = 384.
      expect(bg.position).toEqual({ x: -384, y: 0 });
      expect(bg.dimensions).toEqual({ w: 1536, h: 768 });
    }
    for (const [state, id, x] of [
      [LOSS, 'gameLossBack', 10.24],
      [LOSS, 'gameLossReplay', 921.6],
      [WON, 'gameWonBack', 10.24],
      [WON, 'gameWonNext', 921.6],
    ] as const) {
      const button = fixture.sprite(state, id)!;
      // 0.01 and 0.9 of 1024 are not exact in floating point, hence the tolerance; 0.75 * 768 is
      // exactly 576.
      expect(button.position.x).toBeCloseTo(x, 9);
      expect(button.position.y).toBe(576);
      expect(button.dimensions).toEqual({ w: 96, h: 96 });
    }
  });

  it('the next load rebuilds them for the window of that moment, in place, all visible again', async () => {
    const fixture = await levelLoaded();
    // Hides two backgrounds, so that finding all three visible after the next load proves their
    // visibility was not carried over.
    fixture.page.showGameWonBG(2);
    fixture.host.window.setSize(640, 360);
    fixture.page.loadLevel(1, emptyRocketCounts(), () => undefined);
    expect(visibility(fixture)).toEqual([true, true, true]);
    // The same five ids in the same order: each new sprite took the place of its namesake instead
    // of being appended.
    expect(fixture.ids(WON)).toEqual([...WON_BACKGROUNDS, 'gameWonBack', 'gameWonNext']);
    expect(fixture.sprite(LOSS, 'lossBG001')!.dimensions).toEqual({ w: 720, h: 360 });
    expect(fixture.sprite(LOSS, 'gameLossReplay')!.position).toEqual({ x: 576, y: 270 });
  });
});

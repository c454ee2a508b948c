/*
 * Checks the words on the result screens in two stages: as a level load adds them, with an empty
 * line, and as they read once a level has ended. The endings are reached by hiding the aliens and
 * running the timers, or by running frames until the cakes are lost. `texts` lists the label layer
 * of a screen with its places, while `line` reads the result line alone. On the won screen the
 * line passes through the count-up of the result moment, so the clock has to be advanced before
 * its final text can be read.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { LABEL_LAYER } from '../constants';

const LOSS = App.stateGameOverLoss();
const WON = App.stateGameOverWon();
const THREE_ALIENS = ['alien000', 'alien000', 'alien000'] as const;

/** The added texts of a result screen: [id, text, colour, x, y], rounded to hundredths. */
function texts(fixture: GameFixture, state: number): (string | number)[][] {
  // A screen without a label layer gives an empty list instead of throwing.
  const layer = fixture.app.sprites.get(state)?.get(LABEL_LAYER);
  const round = (v: number) => Math.round(v * 100) / 100;
  return [...(layer?.values() ?? [])].map((s) => [
    s.id,
    s.text,
    s.fillStyle,
    round(s.position.x),
    round(s.position.y),
  ]);
}

/**
 * Gives undefined when the label is missing, so a check for '' also proves that the label exists.
 */
const line = (fixture: GameFixture, state: number) =>
  fixture.app.retrieveSprite(state, LABEL_LAYER, 'resultLine')?.text;

import { COUNT_MS } from './result-moment';

describe('result screen texts', () => {
  it('are added above the buttons and under the forward button, with shadows, at every level load', () => {
    const fixture = GameFixture.withLevel({ level: 11, aliens: [...THREE_ALIENS] });
    // 800 x 400, phone-shaped: buttons 60 square at (720, 300); the word one line (20) below them,
    // centred on its width in Acme ("Replay" 2.713 em, "Next" 1.963 em, at 20 units an em).
    expect(texts(fixture, LOSS)).toEqual([
      ['resultLineShadow', '', 'black', 10, 294],
      ['resultLine', '', 'white', 8, 292],
      ['resultWordShadow', 'Replay', 'black', 724.87, 382],
      ['resultWord', 'Replay', 'white', 722.87, 380],
    ]);
    // The line stands at 0.01 * 800 = 8 and 0.73 * 400 = 292 on both screens, its shadow 2 further
    // right and down. The shorter "Next" is 39.26 wide, so it starts at 720 + (60 - 39.26) / 2 =
    // 730.37.
    expect(texts(fixture, WON)).toEqual([
      ['resultLineShadow', '', 'black', 10, 294],
      ['resultLine', '', 'white', 8, 292],
      ['resultWordShadow', 'Next', 'black', 732.37, 382],
      ['resultWord', 'Next', 'white', 730.37, 380],
    ]);
    expect(fixture.app.retrieveSprite(WON, LABEL_LAYER, 'resultWord')?.font).toBe('bold 1.25em Acme');
  });

  // Each cake left adds 1000 before the rating. 1000 with two cakes becomes 3000, which is 1500
  // short of 4500 and still wins with two stars; 250 with one cake becomes 1250, and a gap of 3250
  // earns no star, so the loss screen shows.
  it.each([
    { score: 1500, cakes: 3, state: WON, text: 'Level 12 · 4500 / 4500' },
    { score: 1000, cakes: 2, state: WON, text: 'Level 12 · 3000 / 4500' },
    { score: 250, cakes: 1, state: LOSS, text: 'Level 12 · 1250 / 4500' },
  ])('after a rated level the $state screen reads "$text"', async ({ score, cakes, state, text }) => {
    const fixture = GameFixture.withLevel({ level: 11, aliens: [...THREE_ALIENS] });
    fixture.page.score = score;
    fixture.page.cakeCount = cakes;
    fixture.hideAliens();
    fixture.frames(1);
    fixture.advance(4500);
    // The bonus time has run but the screen has not been shown yet, so its line is still the empty
    // one from the load.
    expect(line(fixture, state)).toBe('');
    await fixture.settle();
    expect(fixture.state).toBe(state);
    // The won screen counts its score up from 0 to the line's final text.
    if (state === WON) {
      expect(line(fixture, state)).toBe('Level 12 · 0 / 4500');
      // The last count step is due at exactly `COUNT_MS`, so this advance is just long enough to
      // reach the full score.
      fixture.advance(COUNT_MS);
    }
    expect(line(fixture, state)).toBe(text);
    expect(fixture.app.retrieveSprite(state, LABEL_LAYER, 'resultLineShadow')?.text).toBe(text);
  });

  // The word depends on `level + 1 < LEVEL_COUNT`: index 98 still has a level after it, index 99
  // is the last. The load writes "Next" in both cases, so the empty word shows that it was cleared
  // when the level ended.
  it.each([
    [98, 'Next'],
    [99, ''],
  ])('after winning level index %i the forward button reads "%s"', async (level, word) => {
    const fixture = GameFixture.withLevel({ level, aliens: [...THREE_ALIENS] });
    fixture.page.score = 1500;
    fixture.hideAliens();
    fixture.frames(1);
    fixture.advance(4500);
    await fixture.settle();
    expect(fixture.state).toBe(WON);
    expect(fixture.app.retrieveSprite(WON, LABEL_LAYER, 'resultWord')?.text).toBe(word);
    expect(fixture.app.retrieveSprite(WON, LABEL_LAYER, 'resultWordShadow')?.text).toBe(word);
  });

  it('after the third cake the loss screen reads the score reached, and the next load empties the line', () => {
    const fixture = GameFixture.withLevel({ level: 2, aliens: ['alien002', 'alien002', 'alien002'] });
    fixture.page.score = -250;
    fixture.framesUntil(() => fixture.state === LOSS);
    // A negative score is printed as it is, and without a count-up: on the loss screen the whole
    // line is there as soon as the state changes.
    expect(line(fixture, LOSS)).toBe('Level 3 · -250 / 4500');
    fixture.loadLevel({ level: 3 });
    expect(line(fixture, LOSS)).toBe('');
  });

  // The shape works in opposite directions here: the font grows from 20 to 28 units, while the
  // button shrinks from 0.15 to 0.125 of the height.
  it('use the large font in a tablet-shaped window and follow its button size', () => {
    const fixture = GameFixture.withLevel({}, { width: 1024, height: 768 });
    const word = fixture.app.retrieveSprite(WON, LABEL_LAYER, 'resultWord')!;
    expect(word.font).toBe('bold 1.75em Acme');
    // Buttons 96 square at (921.6, 576); the word 28 below them, centred ("Next" 1.963 em of 28).
    expect(word.position.x).toBeCloseTo(921.6 + 48 - (1.963 * 28) / 2, 6);
    expect(word.position.y).toBe(700);
  });

  it('keep the word inside a narrow window', () => {
    // 400 x 600, upright: the button (75 square at x 360) would put the centred "Replay" past the edge.
    const fixture = GameFixture.withLevel({}, { width: 400, height: 600 });
    const word = fixture.app.retrieveSprite(LOSS, LABEL_LAYER, 'resultWord')!;
    // Centred, the word would start near 359.5 and end near 435.5. The limit of 0.995 * 400 = 398
    // wins, so its right edge is what gets checked.
    expect(word.position.x + 2.713 * 28).toBeCloseTo(0.995 * 400, 6);
  });

  it('are never touch targets: a tap on the word or the line names only the background', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien002', 'alien002', 'alien002'] });
    fixture.framesUntil(() => fixture.state === LOSS);
    const named: (readonly string[])[] = [];
    fixture.page.touchObserver = (_pos, ids) => named.push([...ids]);
    // Inside the word "Replay" but below the button, which ends at y 360; the next tap is on the
    // line, just above the back button's top edge at 300.
    fixture.host.tap(735, 375);
    fixture.host.tap(60, 286);
    expect(named).toEqual([['lossBG001'], ['lossBG001']]);
    expect(fixture.state).toBe(LOSS);
  });
});

/*
 * Plays levels and the map through a game fixture and checks which moments reach an observer, in
 * what order and with what values. A recorder turns each moment into a line of text. The tests
 * drive the game by launches, steers, taps, frames and elapsed time, then compare the collected
 * lines as a whole, so an extra, lost or reordered moment fails them. Some lines also carry the
 * score text read at that instant, which shows that the screen was updated before the moment was
 * told. The last test drives the fan alone, with hand-made observers.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../engine/app';
import { GameFixture } from '../../../test/game-page-fixture';
import { GameEventFan, type GameEvents } from './game-events';

/** An observer that writes each moment as one line, with the score text at that moment. */
function recorder(score: () => string): { lines: string[]; events: GameEvents } {
  const lines: string[] = [];
  const round = (n: number): number => Math.round(n);
  // `Required` makes every moment mandatory here, so one added to the events without a handler is
  // a type error instead of going unrecorded.
  const events: Required<GameEvents> = {
    levelStarted: (level) => lines.push(`levelStarted ${level}`),
    launch: (kind, shotId, x, y) => lines.push(`launch ${kind} ${shotId} ${round(x)},${round(y)}`),
    emptyButtonTap: (kind) => lines.push(`emptyButtonTap ${kind}`),
    steer: (kind, shotId, _x, y) => lines.push(`steer ${kind} ${shotId} y=${round(y)}`),
    spent: (kind, shotId) => lines.push(`spent ${kind} ${shotId}`),
    land: (kind, _shotId, _x, _y, missed) => lines.push(`land ${kind} missed=${missed}`),
    hit: (alien, type, hearts) => lines.push(`hit ${alien} ${type} ${hearts}`),
    // The score text is read while the moment is being told, not at the end of the test: a moment
    // told before the text is rewritten would show the old total.
    destroyed: (alien, _type, points) => lines.push(`destroyed ${alien} ${points} [${score()}]`),
    miss: (shotId, penalty) => lines.push(`miss ${shotId} ${penalty} [${score()}]`),
    score: (delta, total, max) => lines.push(`score ${delta} ${total}/${max}`),
    cakeEaten: (lane, left) => lines.push(`cakeEaten ${lane} ${left}`),
    cleared: () => lines.push('cleared'),
    cakeBonus: (index, points) => lines.push(`cakeBonus ${index} ${points} [${score()}]`),
    resultStar: (index) => lines.push(`resultStar ${index}`),
    won: (stars) => lines.push(`won ${stars}`),
    lost: (stars, cakesGone) => lines.push(`lost ${stars} cakesGone=${cakesGone}`),
    paused: () => lines.push('paused'),
    resumed: () => lines.push('resumed'),
    mapPage: (page) => lines.push(`mapPage ${page}`),
    levelOpened: (level) => lines.push(`levelOpened ${level}`),
    menuTap: () => lines.push('menuTap'),
    lockedLevelTap: (level) => lines.push(`lockedLevelTap ${level}`),
    levelChosen: (level) => lines.push(`levelChosen ${level}`),
    backToMap: () => lines.push('backToMap'),
  };
  return { lines, events };
}

describe('the moments of a level', () => {
  it('are told as the score and sprites change: launch, steer, hit, destroyed, cleared, bonuses, won', async () => {
    // Declared ahead of the recorder because each needs the other: the fixture takes the
    // recorder's events, and the score callback reads this variable only when a scoring moment
    // calls it.
    let fixture: GameFixture | undefined;
    const { lines, events } = recorder(() => fixture?.scoreText() ?? '');
    fixture = GameFixture.withLevel(
      { aliens: ['alien001'], stock: { ROCKET_BASIC: 2 } },
      { events: [events] },
    );
    fixture.parkAliens();
    for (let shot = 0; shot < 2; shot++) {
      const rocket = fixture.launch('ROCKET_BASIC')!;
      // The rocket is moved to x 400 and the alien to 390, so that the descent meets it.
      rocket.position.x = 400;
      fixture.placeAlien('alien0010', 390, 0.85);
      fixture.steer(0.9);
      // Hearts are read anew for each shot, since the loop waits for a change: the first shot
      // leaves 1 heart, the second takes the last.
      const hearts = fixture.page.bad_guys[0].heart;
      fixture.framesUntil(() => fixture.page.bad_guys[0].heart !== hearts, 200);
    }
    fixture.framesUntil(() => !fixture.alien('alien0010').visible, 200);
    fixture.frames(1);
    fixture.advance(1500);
    fixture.advance(3000);
    await fixture.settle();
    expect(fixture.app.state).toBe(App.stateGameOverWon());
    // Landings are filtered out, so this list says nothing about them. The last heart gives
    // `destroyed` without a `hit`, and each `score` precedes the moment that earned it: 1000 for
    // the alien, then three cakes at 1000 each make 4000 of 4000.
    expect(lines.filter((line) => !line.startsWith('land'))).toEqual([
      'levelStarted 0',
      'launch ROCKET_BASIC ROCKET_BASIC_0 160,240',
      'steer ROCKET_BASIC ROCKET_BASIC_0 y=350',
      'hit alien0010 alien001 1',
      'launch ROCKET_BASIC ROCKET_BASIC_1 160,240',
      'steer ROCKET_BASIC ROCKET_BASIC_1 y=350',
      'score 1000 1000/4000',
      'destroyed alien0010 1000 [SCORE: 1000/4000]',
      'cleared',
      'score 1000 2000/4000',
      'cakeBonus 0 1000 [SCORE: 2000/4000]',
      'score 1000 3000/4000',
      'cakeBonus 1 1000 [SCORE: 3000/4000]',
      'score 1000 4000/4000',
      'cakeBonus 2 1000 [SCORE: 4000/4000]',
      'won 3',
    ]);
  });

  it('tell a miss once its penalty is taken, after the rocket landed', () => {
    let fixture: GameFixture | undefined;
    const { lines, events } = recorder(() => fixture?.scoreText() ?? '');
    fixture = GameFixture.withLevel(
      { aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } },
      { events: [events] },
    );
    fixture.parkAliens();
    fixture.launch('ROCKET_BASIC');
    fixture.steer(0.9);
    // The score starts at 0, so the first change is the penalty; 500 limits the wait.
    fixture.framesUntil(() => fixture.page.score !== 0, 500);
    // The first three lines, level start, launch and steer, are skipped. The total goes below
    // zero: 0 - 250 gives -250.
    expect(lines.slice(3)).toEqual([
      'land ROCKET_BASIC missed=true',
      'score -250 -250/3500',
      'miss ROCKET_BASIC_0 250 [SCORE: -250/3500]',
    ]);
  });

  it('tell each eaten cake and the loss by the third one, without a rating', () => {
    const { lines, events } = recorder(() => '');
    const fixture = GameFixture.withLevel(
      { aliens: ['alien002', 'alien002', 'alien002'] },
      { events: [events] },
    );
    // Nothing is launched, so the aliens reach the cakes unhindered.
    fixture.framesUntil(() => fixture.app.state === App.stateGameOverLoss(), 5000);
    // The cakes are drawn, and so stepped, top lane first.
    expect(lines).toEqual([
      'levelStarted 0',
      'cakeEaten 2 2',
      'cakeEaten 1 1',
      'cakeEaten 0 0',
      'lost 0 cakesGone=true',
    ]);
  });
});

describe('the moments of the map', () => {
  it('tell page turns, locked taps, the side menu, the level chosen and started, and the way back', async () => {
    const { lines, events } = recorder(() => '');
    const fixture = await GameFixture.atMap({ events: [events] });
    // Level numbers are 0-based, so this is the second level, still locked: the tap is told but
    // starts nothing.
    fixture.tapSprite('level1');
    fixture.tapSprite('menuBtn0');
    // Paging forward and back gives `mapPage 1`, then `mapPage 0`.
    fixture.tapSprite('menuForward0');
    fixture.tapSprite('menuBack1');
    await fixture.playFromMap(0);
    fixture.tapSprite('gameBack');
    await fixture.wait(1000);
    expect(lines).toEqual([
      'mapPage 0',
      'lockedLevelTap 1',
      'menuTap',
      'mapPage 1',
      'mapPage 0',
      'levelChosen 0',
      'levelStarted 0',
      'backToMap',
      'mapPage 0',
    ]);
  });
});

describe('the fan', () => {
  it('tells every observer in list order and skips the moments an observer does not follow', () => {
    const seen: string[] = [];
    // The empty observer between the other two shows that a missing method neither fails nor stops
    // the round.
    const fan = new GameEventFan([
      { won: (stars) => seen.push(`first won ${stars}`) },
      {},
      { won: (stars) => seen.push(`third won ${stars}`), lost: () => seen.push('third lost') },
    ]);
    fan.won(3);
    fan.lost(1, false);
    // No observer here follows `cleared`, so the call must pass without adding a line.
    fan.cleared();
    expect(seen).toEqual(['first won 3', 'third won 3', 'third lost']);
  });
});

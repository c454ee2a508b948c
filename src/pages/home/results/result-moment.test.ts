/*
 * Follows what a level's end shows over the scene and on the result screens: the cleared word with
 * its points, the stars uncovered one by one, the inviting hand and the line that says why a level
 * was lost. `rated` takes a level through win, bonuses and save to its result screen; `elapse`
 * then moves timers and frames in step, as the fixture moves them separately. The last group
 * measures the line of why against the window and the headline for each review window, language
 * and kind of loss.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import { GameFixture } from '../../../../test/game-page-fixture';
import { REVIEW_WINDOWS } from '../../../../test/review-windows';
import { textsFor } from '../../../texts/every-language';
import { LANGUAGE_TAGS } from '../../../texts/languages';
import { ENGLISH_TEXTS } from '../../../texts/texts';
import { RESULT_HEADLINE } from '../../picture-names';
import { shiftedBackgroundPlace } from '../screen/layout';
import { fontSize, textWidth } from '../screen/text-labels';
import {
  CLEARED_ID,
  CLEARED_PLATE_ID,
  CLEARED_POINTS_ID,
  COUNT_MS,
  EARNED_STAR_ID,
  FIRST_STAR_MS,
  INVITE_AFTER_MS,
  INVITE_HAND_ID,
  lastStarMs,
  REWARD_LAYER,
  STAR_LIFT_MS,
  STAR_STEP_MS,
  starCoverId,
  WHY_LINE_ID,
} from './result-moment';

const LOSS = App.stateGameOverLoss();
const WON = App.stateGameOverWon();
const THREE_ALIENS = ['alien000', 'alien000', 'alien000'] as const;

/**
 * A sprite that does not exist counts as not shown, like a hidden one.
 */
const shown = (fixture: GameFixture, state: number, id: string) =>
  fixture.app.retrieveSprite(state, REWARD_LAYER, id)?.visible ?? false;
/**
 * Lists the slots whose star is still covered, so the list shrinks as stars are earned.
 */
const covers = (fixture: GameFixture) => [0, 1, 2].filter((slot) => shown(fixture, WON, starCoverId(slot)));

/** Lets `ms` pass for both the timers and the tweens, a frame at a time. */
function elapse(fixture: GameFixture, ms: number): void {
  // Whole steps of 16 ms, so the time is rounded up: 100 ms become 7 steps, 112 ms.
  for (let t = 0; t < ms; t += 16) {
    fixture.advance(16);
    fixture.frames(1);
  }
}

/** A level of three aliens, all gone at once with this score and cakes left; runs until the rating. */
async function rated(score: number, cakes: number, level = 11): Promise<GameFixture> {
  const fixture = GameFixture.withLevel({ level, aliens: [...THREE_ALIENS] });
  // The score before the bonuses: 1500 with 3 cakes is rated as 4500. Both are set ahead of the
  // frame that finds the win and queues one timer per cake.
  fixture.page.score = score;
  fixture.page.cakeCount = cakes;
  fixture.hideAliens();
  fixture.frames(1);
  fixture.advance(4500);
  // Lets the save complete; until then the level scene stays.
  await fixture.settle();
  return fixture;
}

describe('the reward moment', () => {
  it('says "Level cleared!" over the scene and counts the points up with the cake bonuses', () => {
    const fixture = GameFixture.withLevel({ level: 11, aliens: [...THREE_ALIENS] });
    fixture.page.score = 1500;
    fixture.hideAliens();
    expect(shown(fixture, App.stateGame(), CLEARED_ID)).toBe(false);
    fixture.frames(1);
    const game = App.stateGame();
    expect(fixture.app.retrieveSprite(game, REWARD_LAYER, CLEARED_ID)?.text).toBe('Level cleared!');
    expect(shown(fixture, game, CLEARED_ID)).toBe(true);
    // The plate under both texts covers the word and the longest points line it will show.
    const plate = fixture.app.retrieveSprite(game, REWARD_LAYER, CLEARED_PLATE_ID)!;
    const word = fixture.app.retrieveSprite(game, REWARD_LAYER, CLEARED_ID)!;
    expect(plate.visible).toBe(true);
    expect(plate.position.x).toBeLessThan(word.position.x);
    expect(plate.position.y + plate.dimensions!.h).toBeGreaterThan(
      fixture.app.retrieveSprite(game, REWARD_LAYER, CLEARED_POINTS_ID)!.position.y,
    );
    const points = () => fixture.app.retrieveSprite(game, REWARD_LAYER, CLEARED_POINTS_ID)?.text;
    // The third bonus comes at 1500 ms, and the count needs `COUNT_MS` more to reach its sum.
    fixture.advance(1500 + COUNT_MS);
    // Three cake bonuses of 1000 on top of the 1500.
    expect(points()).toBe('4500 points');
  });

  it.each([
    // score, cakes, stars
    [1500, 3, 3],
    [1000, 2, 2],
  ])(
    'with %i points and %i cakes lifts %i stars one by one, then the hand invites',
    async (score, cakes, stars) => {
      const fixture = await rated(score, cakes);
      expect(fixture.state).toBe(WON);
      expect(covers(fixture)).toEqual([0, 1, 2]);
      for (let i = 0; i < stars; i++) {
        // The first star's wait includes its lift, so each later check, one `STAR_STEP_MS` on,
        // falls at the end of that star's lift as well.
        elapse(fixture, (i === 0 ? FIRST_STAR_MS : STAR_STEP_MS) + (i === 0 ? STAR_LIFT_MS : 0));
        expect(covers(fixture)).toEqual([0, 1, 2].slice(i + 1));
        expect(shown(fixture, WON, INVITE_HAND_ID)).toBe(false);
      }
      elapse(fixture, lastStarMs(stars) + INVITE_AFTER_MS);
      // The star beyond the rating stays empty.
      expect(covers(fixture)).toEqual([0, 1, 2].slice(stars));
      expect(shown(fixture, WON, INVITE_HAND_ID)).toBe(true);
    },
  );

  it('after the last level the forward button leads nowhere, so no hand invites', async () => {
    // Level indices start at 0, so 99 is the last of the 100 levels.
    const fixture = await rated(1500, 3, 99);
    // Waits past the moment at which the hand would come, so that its absence is not just a matter
    // of time.
    elapse(fixture, lastStarMs(3) + INVITE_AFTER_MS + 100);
    expect(shown(fixture, WON, INVITE_HAND_ID)).toBe(false);
  });

  it.each([
    // how the level ended, the star shown, the line of why
    ['rated 1 star', 1, 'lostNeedStars'],
    ['rated 0 stars', 0, 'lostNeedStars'],
    ['its cakes all eaten', 0, 'lostAllCakes'],
  ] as const)('on the loss screen, %s, shows %i star and says why', async (how, stars, why) => {
    let fixture: GameFixture;
    if (how === 'its cakes all eaten') {
      // The aliens eat the cakes here, and `loseByCakes` sets the loss screen at once, without
      // rating or save, so running frames is enough.
      fixture = GameFixture.withLevel({ level: 2, aliens: ['alien002', 'alien002', 'alien002'] });
      fixture.framesUntil(() => fixture.state === LOSS);
    } else {
      // The one cake adds 1000: 500 becomes 1500, 3000 off the best and so 1 star; -2000 becomes
      // -1000, 5500 off and so none.
      fixture = await rated(stars === 1 ? 500 : -2000, 1);
    }
    expect(fixture.state).toBe(LOSS);
    expect(fixture.app.retrieveSprite(LOSS, REWARD_LAYER, WHY_LINE_ID)?.text).toBe(ENGLISH_TEXTS.text(why));
    elapse(fixture, FIRST_STAR_MS + STAR_LIFT_MS);
    expect(shown(fixture, LOSS, EARNED_STAR_ID)).toBe(stars === 1);
  });
});

describe('the loss screen why-line', () => {
  const cases = REVIEW_WINDOWS.flatMap(([width, height]) =>
    LANGUAGE_TAGS.flatMap((tag) => [true, false].map((cakesGone) => ({ width, height, tag, cakesGone }))),
  );

  it.each(cases)(
    '$width x $height, $tag, cakes gone $cakesGone: inside the window and clear of the headline',
    async ({ width, height, tag, cakesGone }) => {
      const options = { width, height, language: { texts: textsFor(tag) } };
      const fixture = cakesGone
        ? GameFixture.withLevel({ level: 2, aliens: ['alien002', 'alien002', 'alien002'] }, options)
        : GameFixture.withLevel({ level: 11, aliens: [...THREE_ALIENS] }, options);
      if (cakesGone) {
        fixture.framesUntil(() => fixture.state === LOSS);
      } else {
        // 1000 plus one bonus is 2000, 2500 off the best: 1 star, so the level is lost for want of
        // stars.
        fixture.page.score = 1000;
        fixture.page.cakeCount = 1;
        fixture.hideAliens();
        fixture.frames(1);
        fixture.advance(4500);
        await fixture.settle();
      }
      const why = fixture.app.retrieveSprite(LOSS, REWARD_LAYER, WHY_LINE_ID)!;
      expect(why.text).toBe(textsFor(tag).text(cakesGone ? 'lostAllCakes' : 'lostNeedStars'));
      const size = fontSize(why.font);
      // On its baseline: the capitals above it, the descenders a little below.
      const line = {
        x0: why.position.x,
        y0: why.position.y - size,
        x1: why.position.x + textWidth(why.text, why.font),
        y1: why.position.y + 0.25 * size,
      };
      const bg = shiftedBackgroundPlace(fixture.app);
      // `RESULT_HEADLINE` is measured on a picture 2048 wide. Drawn 1024 wide, the scale is 0.5,
      // and an edge at 600 lies 300 from the background's left.
      const scale = bg.size.w / 2048;
      const headline = {
        x0: bg.position.x + RESULT_HEADLINE.x0 * scale,
        y0: bg.position.y + RESULT_HEADLINE.y0 * scale,
        x1: bg.position.x + RESULT_HEADLINE.x1 * scale,
        y1: bg.position.y + RESULT_HEADLINE.y1 * scale,
      };
      // The boxes overlap only if they do so on both axes; edges that just touch do not count.
      const overlaps =
        line.x0 < headline.x1 && headline.x0 < line.x1 && line.y0 < headline.y1 && headline.y0 < line.y1;
      expect({
        inside: line.x0 >= 0 && line.y0 >= 0 && line.x1 <= width && line.y1 <= height,
        overlaps,
      }).toEqual({
        inside: true,
        overlaps: false,
      });
    },
  );
});

/*
 * Plays small levels through the game fixture and checks the feedback a player sees: score
 * pop-ups, hit flashes and sparks, dimmed buttons, rocket counts, the first level hand and the
 * lane guide. A test builds a fixture, launches and usually steers a rocket, runs frames until the
 * game state changes, then reads sprites by id from the feedback or button layer. Sprites are live
 * objects, so a test that needs an earlier position or score copies the number before running more
 * frames. Waits are worked out from the exported durations at 16 ms a frame, so they follow when a
 * duration is changed. The in-memory flag stands in for stored settings, which lets a test choose
 * when its read is answered.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import { GameFixture, type GameFixtureOptions } from '../../../../test/game-page-fixture';
import { ROCKET_KINDS, ROCKETS, type RocketKind } from '../../../providers/rocket/rocket-kinds';
import type { FirstLevelHintFlag } from '../../../providers/settings/first-level-hint';
import { POINTING_HAND_DOWN_TIP, POINTING_HAND_TIP } from '../../picture-names';
import { BTN_LAYER } from '../constants';
import { rocketCountLabel } from '../level/rocket-count-label';
import { fontSize, textWidth } from '../screen/text-labels';
import { rocketCountId, SCORE_ID } from '../sprite-ids';
import { EMPTY_HINT_ID, HINT_MS } from './empty-buttons';
import { FEEDBACK_LAYER } from './feedback-layer';
import { HAND_ID } from './first-level-hand';
import { BURST_MS, JOLT_MS, SPARKS } from './hit-punch';
import { LANDING_MARK_ID, LANE_LIGHT_MS, laneLightId } from './lane-guide';
import { BONUS_FLIGHT_MS, POPUP_MS, POPUP_SLOTS, pointsLabel, popupId } from './score-popups';

const GAME = App.stateGame();

/** The texts of the pop-ups showing now. */
function popupTexts(fixture: GameFixture): string[] {
  // Texts are gathered in slot order, not in the order the pop-ups appeared. Hidden slots are
  // skipped, so an empty list means that no pop-up is showing.
  const texts: string[] = [];
  for (let slot = 0; slot < POPUP_SLOTS; slot++) {
    const popup = fixture.app.retrieveSprite(GAME, FEEDBACK_LAYER, popupId(slot));
    if (popup?.visible) texts.push(popup.text);
  }
  return texts;
}

function feedbackSprite(fixture: GameFixture, id: string): Sprite {
  // Throwing names the missing id at once; returning undefined would surface later as a failed
  // property read that says less.
  const sprite = fixture.app.retrieveSprite(GAME, FEEDBACK_LAYER, id);
  if (!sprite) throw new Error(`no feedback sprite ${id}`);
  return sprite;
}

/** A rocket of the kind launched and steered onto an alien held on the bottom lane, until it hits. */
function hitAlien(fixture: GameFixture, name: string, kind: RocketKind = 'ROCKET_BASIC'): void {
  // The level must stock the kind: a launch with none left gives undefined, and the next line
  // would then throw. The rocket is set at x 400 and the alien at 390 on the row at 0.85, both
  // before the steer at 0.9, which picks that bottom lane.
  const rocket = fixture.launch(kind)!;
  rocket.position.x = 400;
  fixture.placeAlien(name, 390, 0.85);
  fixture.steer(0.9);
  // Hearts are read after the steer but before any frame runs, so the wait below ends on the very
  // frame in which the count changes. An alien with several hearts is therefore hit once and not
  // necessarily destroyed, and tweens begun by the hit still stand at their first values.
  const hearts = fixture.page.bad_guys.find((guy) => guy.name === name)!.heart;
  fixture.framesUntil(() => fixture.page.bad_guys.find((guy) => guy.name === name)!.heart !== hearts, 200);
}

/** A flag that remembers in memory, and answers its read when the test says so if `held`. */
class MemoryFlag implements FirstLevelHintFlag {
  /**
   * Counts the calls, which the stored boolean cannot do: a hint marked twice would show here as
   * 2.
   */
  marks = 0;
  /**
   * Set only by a held read; until then a release has nothing to answer.
   */
  private answer: (() => void) | undefined;

  constructor(
    public stored = false,
    private readonly held = false,
  ) {}

  seen(): Promise<boolean> {
    // An ordinary read resolves at once with the stored value. A held one stays pending until
    // release, which lets a test change the game between the question and the answer.
    if (!this.held) return Promise.resolve(this.stored);
    return new Promise((done) => {
      // The stored value is looked up at release time, so a mark made while the read is pending
      // would be part of the answer.
      this.answer = () => done(this.stored);
    });
  }

  markSeen(): Promise<void> {
    this.marks += 1;
    this.stored = true;
    return Promise.resolve();
  }

  release(): void {
    this.answer?.();
  }
}

describe('score pop-ups', () => {
  it.each([
    [500, '+500'],
    [1000, '+1000'],
    [-250, '\u2013250'],
  ])('label %i as %s', (delta, label) => {
    // The minus sign expected for a loss is the en dash U+2013, not the ASCII hyphen, so a
    // comparison with '-250' would fail.
    expect(pointsLabel(delta)).toBe(label);
  });

  it('rise in gold over a destroyed alien and are gone after their time', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    hitAlien(fixture, 'alien0000');
    expect(popupTexts(fixture)).toEqual(['+500']);
    const popup = feedbackSprite(fixture, popupId(0));
    // The check below estimates text width as 0.0375 of the window height per character. For
    // '+500' that is 4 x 0.0375 = 0.15 of the height, so half of it, 0.075, is added to the left
    // edge to reach the middle. The alien's middle is taken as 30 pixels right of its own left
    // edge.
    const alien = fixture.alien('alien0000');
    // Centred over the alien.
    expect(
      Math.abs(
        popup.position.x + popup.text.length * 0.5 * 0.075 * fixture.height * 0.5 - (alien.position.x + 30),
      ),
    ).toBeLessThan(1);
    const startY = popup.position.y;
    fixture.frames(10);
    expect(popup.position.y).toBeLessThan(startY);
    expect(popup.alpha).toBeLessThan(1);
    // Ten frames have already run, so this wait goes well past the pop-up's life; rounding up and
    // adding one also covers a duration that is not a multiple of 16.
    fixture.frames(Math.ceil(POPUP_MS / 16) + 1);
    expect(popupTexts(fixture)).toEqual([]);
  });

  it('show the penalty in red where a rocket missed, once its smoke ends', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    fixture.launch('ROCKET_BASIC');
    fixture.steer(0.9);
    // The score starts at 0 and changes when the miss is counted, so waiting on it stops at the
    // frame the penalty appears, whatever the length of the flight and smoke.
    fixture.framesUntil(() => fixture.page.score !== 0, 500);
    expect(popupTexts(fixture)).toEqual(['\u2013250']);
    expect(feedbackSprite(fixture, popupId(0)).fillStyle).toBe('#ff6b5e');
  });

  it.each([
    ['a miss', 'ROCKET_RIGHT', false, '\u2013250'],
    ['a kill', 'ROCKET_RIGHT', true, '+500'],
    ['a miss', 'ROCKET_BASIC', false, '\u2013250'],
  ])('stay whole in the window for %s beyond its right edge (%s)', (_name, kind, kill, label) => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { [kind]: 1 } });
    fixture.parkAliens();
    const rocket = fixture.launch(kind as RocketKind)!;
    // Steered late, near the top-right corner: it lands at or beyond the right edge.
    rocket.position.x = 0.97 * fixture.width;
    fixture.steer(0.9);
    // Landing is the steering point plus the kind's own offset, both as fractions of the width.
    // Starting from 0.97, an offset above 0.03 already puts it outside the window, where a pop-up
    // centred on it would be cut off.
    const landingX = (0.97 + ROCKETS[kind as RocketKind].landingOffset) * fixture.width;
    // The alien is placed only once the landing point is known, 10 pixels left of it on the bottom
    // row, and before any frame runs, so the descending rocket meets it.
    if (kill) fixture.placeAlien('alien0000', landingX - 10, 0.85);
    fixture.framesUntil(() => fixture.page.score !== 0, 500);
    const popup = feedbackSprite(fixture, popupId(0));
    expect(popup.text).toBe(label);
    // Same estimate of 0.0375 of the height per character as in the centring test; the
    // four-character labels come to 0.15 of the height, and that whole width must fit left of the
    // right edge.
    const width = label.length * 0.5 * 0.075 * fixture.height;
    expect(popup.position.x).toBeGreaterThanOrEqual(0);
    expect(popup.position.x + width).toBeLessThanOrEqual(fixture.width);
  });

  it('fly each cake bonus from its cake to the score during the level end', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    hitAlien(fixture, 'alien0000');
    fixture.framesUntil(() => !fixture.alien('alien0000').visible, 200);
    // Lets the kill's own '+500' run out first, so that the texts read next belong to the cake
    // bonuses alone.
    fixture.frames(Math.ceil(POPUP_MS / 16) + 1);
    expect(popupTexts(fixture)).toEqual([]);
    // The first bonus comes at once with the win; it starts at the bottom cake.
    fixture.advance(0);
    expect(popupTexts(fixture)).toEqual(['+1000']);
    // Slots are taken in turn: the kill used slot 0, so the first bonus is in slot 1 even though
    // slot 0 is free again.
    const flying = feedbackSprite(fixture, popupId(1));
    expect(flying.position.y).toBeGreaterThan(0.8 * fixture.height);
    // Stops two frames short of the flight's end, when the pop-up must be almost at the score but
    // still exist. The three frames run afterwards carry it one frame past the end, where it must
    // be hidden.
    fixture.frames(Math.ceil(BONUS_FLIGHT_MS / 16) - 2);
    const score = fixture.app.retrieveSprite(GAME, BTN_LAYER, SCORE_ID)!;
    expect(flying.position.y - score.position.y).toBeLessThan(0.05 * fixture.height);
    fixture.frames(3);
    expect(flying.visible).toBe(false);
    // The frame between the two steps lets the game draw and move on before the next bonus falls
    // due. The first bonus is already hidden, so the two texts expected below come from later ones
    // that overlap.
    fixture.advance(750);
    fixture.frames(1);
    fixture.advance(750);
    expect(popupTexts(fixture)).toEqual(['+1000', '+1000']);
  });

  it('with reduced motion let a cake bonus fade where its cake stands', () => {
    const fixture = GameFixture.withLevel(
      { aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } },
      { feedback: { reducedMotion: () => true } },
    );
    fixture.parkAliens();
    hitAlien(fixture, 'alien0000');
    fixture.framesUntil(() => !fixture.alien('alien0000').visible, 200);
    fixture.frames(Math.ceil(POPUP_MS / 16) + 1);
    fixture.advance(0);
    const bonus = feedbackSprite(fixture, popupId(1));
    const startY = bonus.position.y;
    expect(startY).toBeGreaterThan(0.8 * fixture.height);
    fixture.frames(20);
    // The comparison is exact on purpose: with reduced motion the height must not change at all,
    // while the falling alpha shows that the fade did run during these 20 frames.
    expect(bonus.position.y).toBe(startY);
    expect(bonus.alpha).toBeLessThan(1);
  });

  it('reuse their sprites: many pop-ups add no sprite to the scene', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 30 } });
    fixture.parkAliens();
    // The size is taken after the level is built, so sprites made up front are included and
    // anything added during play shows as a difference.
    const before = fixture.app.sprites.get(GAME)!.get(FEEDBACK_LAYER)!.size;
    for (let shot = 0; shot < 12; shot++) {
      fixture.launch('ROCKET_BASIC');
      fixture.steer(0.9);
      // Read again for each shot, because the wait must notice this shot's penalty and not an
      // earlier one. The next launch comes only after the score has moved.
      const score = fixture.page.score;
      fixture.framesUntil(() => fixture.page.score !== score, 500);
    }
    // Twelve misses at -250 give -3000. This proves that each shot was really counted; without it
    // the size check could pass although no pop-ups were made.
    expect(fixture.page.score).toBe(-3000);
    expect(fixture.app.sprites.get(GAME)!.get(FEEDBACK_LAYER)!.size).toBe(before);
  });
});

describe('hit punch', () => {
  it.each([
    ['full motion', false, true],
    ['reduced motion', true, false],
  ])('a hit alien flashes, and jolts only with %s', (_name, reduced, jolts) => {
    // This alien has to survive the hit, since the jolt belongs to a hit that leaves some hearts;
    // a destroyed alien gets the flash and sparks instead. Its sprite name is the kind followed by
    // its index, so 'alien001' at index 0 is 'alien0010'.
    const fixture = GameFixture.withLevel(
      { aliens: ['alien001'], stock: { ROCKET_BASIC: 1 } },
      { feedback: { reducedMotion: () => reduced } },
    );
    fixture.parkAliens();
    hitAlien(fixture, 'alien0010');
    const alien = fixture.alien('alien0010');
    expect(alien.flash).toBe(1);
    // A shake swings back and forth and may pass through 0 on a given frame, so the largest offset
    // over six frames is kept instead of a single reading.
    let moved = 0;
    for (let f = 0; f < 6; f++) {
      fixture.frames(1);
      moved = Math.max(moved, Math.abs(alien.drawOffset.x));
    }
    expect(alien.flash).toBeLessThan(1);
    expect(moved > 0).toBe(jolts);
    // Six frames have run, and a 200 ms jolt gives 13 + 1 = 14 more: 20 frames or 320 ms in all.
    // That is past both the jolt and the 180 ms flash, so the offset must be back at exactly 0.
    fixture.frames(Math.ceil(JOLT_MS / 16) + 1);
    expect(alien).toMatchObject({ flash: 0, drawOffset: { x: 0, y: 0 } });
  });

  it.each([
    ['full motion', false, SPARKS],
    ['reduced motion', true, 0],
  ])('a destroyed alien throws a burst of sparks with %s, gone after its time', (_name, reduced, sparks) => {
    const fixture = GameFixture.withLevel(
      { aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } },
      { feedback: { reducedMotion: () => reduced } },
    );
    fixture.parkAliens();
    hitAlien(fixture, 'alien0000');
    // The flash is expected in both rows: reduced motion drops the flying sparks but keeps the
    // light on the alien's smoke.
    expect(fixture.alien('alien0000').flash).toBe(1);
    expect(fixture.page.feedback.sparksShown()).toBe(sparks);
    // A 450 ms burst gives 29 + 1 = 30 frames, or 480 ms. By then the tweens have ended and their
    // callbacks have hidden the sparks, ready for reuse.
    fixture.frames(Math.ceil(BURST_MS / 16) + 1);
    expect(fixture.page.feedback.sparksShown()).toBe(0);
  });
});

describe('empty rocket buttons', () => {
  it('are dimmed exactly when their count is 0, and dim once the last rocket is launched', () => {
    const fixture = GameFixture.withLevel({
      aliens: ['alien000'],
      stock: { ROCKET_BASIC: 1, ROCKET_DROP: 4 },
    });
    const feedback = fixture.page.feedback;
    // Kinds left out of the stock count as 0 and must be dimmed too. The filter keeps the order of
    // ROCKET_KINDS, so the expected list has to follow that order.
    expect(ROCKET_KINDS.filter((kind) => feedback.isDimmed(kind))).toEqual([
      'ROCKET_BASIC_SLOW',
      'ROCKET_BASIC_FAST',
      'ROCKET_RIGHT',
      'ROCKET_LEFT',
    ]);
    fixture.parkAliens();
    fixture.launch('ROCKET_BASIC');
    // No frame runs after the launch, so the dimming must happen with the launch itself and not
    // wait for the rocket to land.
    expect(feedback.isDimmed('ROCKET_BASIC')).toBe(true);
    // The button's own picture stays as it is; the dimmer lies over it.
    const button = fixture.app.retrieveSprite(GAME, BTN_LAYER, 'ROCKET_BASIC')!;
    expect(button.getImage()!.img_url).toBe('btn_rocket_basic.png');
  });

  it.each([
    ['full motion', false, true],
    ['reduced motion', true, false],
  ])(
    'a tap on one launches nothing and shows the hint, shaking the button with %s',
    (_name, reduced, shakes) => {
      const fixture = GameFixture.withLevel(
        { aliens: ['alien000'], stock: { ROCKET_BASIC: 2 } },
        { feedback: { reducedMotion: () => reduced } },
      );
      const shotsBefore = fixture.page.rocketShotCount;
      expect(fixture.launch('ROCKET_LEFT')).toBeUndefined();
      expect(fixture.page.rocketShotCount).toBe(shotsBefore);
      // A refused launch must leave the saved stock alone as well as the shot count, so no write
      // may have been recorded.
      expect(fixture.rockets.writes).toEqual([]);
      const hint = feedbackSprite(fixture, EMPTY_HINT_ID);
      expect(hint).toMatchObject({ visible: true, text: 'No rockets left: get more in the shop' });
      const button = fixture.app.retrieveSprite(GAME, BTN_LAYER, 'ROCKET_LEFT')!;
      let moved = 0;
      for (let f = 0; f < 8; f++) {
        fixture.frames(1);
        moved = Math.max(moved, Math.abs(button.drawOffset.x));
      }
      expect(moved > 0).toBe(shakes);
      // Eight frames were already spent on the shake check, so these carry the hint past its full
      // time without an extra frame being added.
      fixture.frames(Math.ceil(HINT_MS / 16));
      expect(hint.visible).toBe(false);
      expect(button.drawOffset.x).toBe(0);
    },
  );

  it.each([
    [568, 320],
    [844, 390],
    [1024, 768],
  ])(
    'at %i x %i the hint stands whole in the sky, clear of the cakes, the lanes and the buttons',
    (width, height) => {
      const fixture = GameFixture.withLevel(
        { aliens: ['alien000'], stock: { ROCKET_BASIC: 2 } },
        { width, height },
      );
      fixture.parkAliens();
      fixture.launch('ROCKET_DROP');
      const hint = feedbackSprite(fixture, EMPTY_HINT_ID);
      const size = fontSize(hint.font);
      // Text is placed by its left edge and baseline, not by a top-left corner, so the box reaches
      // up from position.y as well as a little below it. At a size of 20 it runs from 15 above the
      // baseline to 5 below.
      const box = {
        x0: hint.position.x,
        x1: hint.position.x + textWidth(hint.text, hint.font),
        // Acme's capitals rise about 0.7 of the size above the baseline; its descenders 0.25 below.
        y0: hint.position.y - 0.75 * size,
        y1: hint.position.y + 0.25 * size,
      };
      expect(box.x0).toBeGreaterThanOrEqual(0);
      expect(box.x1).toBeLessThanOrEqual(width);
      expect(box.y0).toBeGreaterThanOrEqual(0);
      // Above the top lane and the character, so no cake, alien or rocket on a lane is covered.
      expect(box.y1).toBeLessThan(0.5 * height);
      // Two boxes are apart when one lies wholly to the left, right, above or below the other.
      // Edges that just touch count as clear.
      const clear = (s: Sprite) =>
        box.x1 <= s.position.x ||
        box.x0 >= s.position.x + s.dimensions!.w ||
        box.y1 <= s.position.y ||
        box.y0 >= s.position.y + s.dimensions!.h;
      // The back button sits in the same layer but is not a rocket kind, so it is added by hand to
      // be checked too.
      const buttons = [...ROCKET_KINDS, 'gameBack'].map(
        (id) => fixture.app.retrieveSprite(GAME, BTN_LAYER, id)!,
      );
      for (const button of buttons) expect(clear(button), button.id).toBe(true);
    },
  );

  it('a tap on a button with rockets shows no hint', () => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 2 } });
    fixture.parkAliens();
    expect(fixture.launch('ROCKET_BASIC')).toBeDefined();
    expect(fixture.page.feedback.isHintShown()).toBe(false);
  });
});

describe('rocket counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    [1234567890123456, '999+'],
  ])('%i shows as %s', (count, label) => {
    // 999 is the last count written in full, and from 1000 the label stays at four characters
    // however large the stock. The label function is checked first, then the sprite the page built
    // from the same count.
    expect(rocketCountLabel(count)).toBe(label);
    const fixture = GameFixture.withLevel({ stock: { ROCKET_RIGHT: count } });
    expect(fixture.app.retrieveSprite(GAME, BTN_LAYER, rocketCountId('ROCKET_RIGHT'))!.text).toBe(label);
  });
});

describe('the first level hand', () => {
  function handAt(fixture: GameFixture): { x: number; y: number; visible: boolean } {
    const hand = feedbackSprite(fixture, HAND_ID);
    // The coordinates are copied out as plain numbers, so a result kept from before a launch still
    // holds the old place when the sprite has moved.
    return { x: hand.position.x, y: hand.position.y, visible: hand.visible };
  }

  async function firstLevel(flag: MemoryFlag, options: GameFixtureOptions = {}): Promise<GameFixture> {
    // The feedback entry comes after the spread, so the given flag wins over any feedback passed
    // in the options. The hand depends on the flag's answer, which arrives through a promise,
    // hence the settle before the fixture is handed back.
    const fixture = GameFixture.withLevel(
      { level: 0, aliens: ['alien000', 'alien000'], stock: { ROCKET_BASIC: 3 } },
      { ...options, feedback: { firstLevelHint: flag } },
    );
    await fixture.settle();
    return fixture;
  }

  it('points at the button with rockets, then at the nearest alien lane, and goes with the first hit', async () => {
    const flag = new MemoryFlag();
    const fixture = await firstLevel(flag);
    const button = fixture.app.retrieveSprite(GAME, BTN_LAYER, 'ROCKET_BASIC')!;
    const onButton = handAt(fixture);
    expect(onButton.visible).toBe(true);
    expect(onButton.x).toBeGreaterThan(button.position.x);
    expect(onButton.x).toBeLessThan(button.position.x + button.dimensions!.w);
    // The second alien stands nearer the cakes, on the middle lane.
    fixture.placeAlien('alien0000', 700, fixture.page.row001);
    fixture.placeAlien('alien0001', 500, fixture.page.row002);
    fixture.launch('ROCKET_BASIC');
    // It rests on the climbing rocket until a steer would land on the nearest alien.
    expect(fixture.page.feedback.hintWords()).toBe('Wait for it...');
    fixture.framesUntil(() => fixture.page.feedback.handPointsAtLane(), 300);
    expect(fixture.page.feedback.hintWords()).toBe('Tap now!');
    const onLane = handAt(fixture);
    const nearest = fixture.alien('alien0001');
    // The upward-pointing finger's tip lies 0.14 x 0.14 = 0.0196 of the window height below the
    // top of the hand's sprite. In a window 390 high that is about 7.6 pixels.
    const tipY = onLane.y + 0.14 * 0.14 * fixture.height;
    expect(Math.abs(tipY - (nearest.position.y + nearest.dimensions!.h / 2))).toBeLessThan(1);
    // Showing the hint is not enough to store it as seen; the mark is due only after the hit
    // further down.
    expect(flag.marks).toBe(0);
    // Alien and rocket are moved together just before the steer so that it surely hits. This waits
    // until the lane has been checked, because moving the alien earlier would change where the
    // hand points.
    fixture.placeAlien('alien0001', 390, 0.85);
    fixture.rocket(fixture.page.rocketShooting)!.position.x = 400;
    fixture.steer(0.9);
    fixture.framesUntil(() => !fixture.page.feedback.isHandShown(), 200);
    // Lets pending promises finish before the marks are counted.
    await fixture.settle();
    expect(flag.marks).toBe(1);
  });

  it.each([0.55, 0.7, 0.85])(
    'points at the alien of the lane at %s with the whole hand in the window',
    async (lane) => {
      const fixture = await firstLevel(new MemoryFlag());
      // The alien at x 500 is nearer the cakes than the one at 700, so its lane is the one to be
      // pointed at; the other stays on the top lane in every row.
      fixture.placeAlien('alien0000', 500, lane);
      fixture.placeAlien('alien0001', 700, 0.55);
      fixture.launch('ROCKET_BASIC');
      fixture.framesUntil(() => fixture.page.feedback.handPointsAtLane(), 300);
      const hand = feedbackSprite(fixture, HAND_ID);
      const alien = fixture.alien('alien0000');
      const size = hand.dimensions!.w;
      // The hand has two pictures with the fingertip in different places, so the tip must be taken
      // from the picture showing now. Turning the finger down lets the hand stand above a low lane
      // instead of hanging out of the window.
      const tip = hand.isCurrentImage('default') ? POINTING_HAND_TIP : POINTING_HAND_DOWN_TIP;
      expect(
        Math.abs(hand.position.y + tip.y * size - (alien.position.y + alien.dimensions!.h / 2)),
      ).toBeLessThan(1);
      expect(hand.position.y).toBeGreaterThanOrEqual(0);
      expect(hand.position.y + size).toBeLessThanOrEqual(fixture.height);
    },
  );

  it.each([
    ['down, at the button', undefined, 1],
    ['up, at the middle lane', 0.7, -1],
    ['down, at the bottom lane', 0.85, 1],
  ])('nudges towards where its finger points: %s', async (_name, lane, sign) => {
    const fixture = await firstLevel(new MemoryFlag());
    // With no lane given nothing is launched, and the hand stays at the button it first points to.
    if (lane !== undefined) {
      fixture.placeAlien('alien0000', 500, lane);
      fixture.placeAlien('alien0001', 700, 0.55);
      fixture.launch('ROCKET_BASIC');
      fixture.framesUntil(() => fixture.page.feedback.handPointsAtLane(), 300);
      // Held where a steer hits, so the hand keeps pointing at the lane.
      fixture.rocket(fixture.page.rocketShooting)?.stopTranslateAnim();
    }
    const hand = feedbackSprite(fixture, HAND_ID);
    // A nudge under way when the hand moves ends first; the next one takes the new direction. The
    // frames are a second of the game's time, in slow motion too.
    const frameMs = 16 / fixture.app.clock.scale;
    fixture.frames(60, frameMs);
    let furthest = 0;
    for (let f = 0; f < 60; f++) {
      fixture.frames(1, frameMs);
      // Compares sizes but stores the signed value, since the sign is what tells down (positive)
      // from up (negative).
      if (Math.abs(hand.drawOffset.y) > Math.abs(furthest)) furthest = hand.drawOffset.y;
    }
    expect(Math.sign(furthest)).toBe(sign);
    expect(hand.drawOffset.x).toBeLessThanOrEqual(0);
  });

  it.each([
    ['lands without a hit', (fixture: GameFixture) => fixture.steer(0.9)],
    ['climbs away unsteered', () => undefined],
  ])('points at the button again when the rocket %s', async (_name, afterLaunch) => {
    const fixture = await firstLevel(new MemoryFlag());
    fixture.parkAliens();
    const onButton = handAt(fixture);
    fixture.launch('ROCKET_BASIC');
    // The hand must have left the button at launch; otherwise the equality at the end would hold
    // without it ever coming back.
    expect(handAt(fixture)).not.toEqual(onButton);
    afterLaunch(fixture);
    // Shooting ends both when a steered rocket lands and when an unsteered one leaves, so one wait
    // serves both rows.
    fixture.framesUntil(() => !fixture.page.isShooting, 2000);
    expect(handAt(fixture)).toEqual(onButton);
  });

  it.each([
    ['once the flag is stored', 0, true],
    ['on any other level', 1, false],
  ])('never shows %s', async (_name, level, stored) => {
    // Each row has a single reason to stay hidden: the first has the flag stored on the hint's own
    // level, the second has it unset on another level.
    const flag = new MemoryFlag(stored);
    const fixture = GameFixture.withLevel(
      { level, aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } },
      { feedback: { firstLevelHint: flag } },
    );
    await fixture.settle();
    expect(fixture.page.feedback.isHandShown()).toBe(false);
  });

  it('does not show when the stored flag arrives after the level was left', async () => {
    // The held answer will be "not seen", which would normally bring the hand out, so only having
    // left the level can keep it hidden. The order matters: leave first, then release, then settle
    // so that the late answer is really handled.
    const flag = new MemoryFlag(false, true);
    const fixture = GameFixture.withLevel(
      { level: 0, aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } },
      { feedback: { firstLevelHint: flag } },
    );
    fixture.page.leaveLevel();
    flag.release();
    await fixture.settle();
    expect(handAt(fixture).visible).toBe(false);
  });
});

describe('the lane guide', () => {
  // Lists all lit lanes and not just the first, so comparing with a single lane also proves that
  // the other two are dark.
  const lit = (fixture: GameFixture) =>
    [0, 1, 2].filter((lane) => feedbackSprite(fixture, laneLightId(lane)).visible);

  // The rows sit on both sides of each border: a touch at exactly 0.7 or 0.85 already belongs to
  // the lower lane, and one up in the sky at 0.3 still picks the top lane.
  it.each([
    // touch height, lane lit (top first), its band from row to row as fractions of the height
    [0.3, 0, 0.55, 0.7],
    [0.69, 0, 0.55, 0.7],
    [0.7, 1, 0.7, 0.85],
    [0.84, 1, 0.7, 0.85],
    [0.85, 2, 0.85, 1],
    [0.99, 2, 0.85, 1],
  ])('a steer at %f lights lane %i from %f to %f and marks the landing', (y, lane, from, to) => {
    const fixture = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    fixture.parkAliens();
    fixture.launch('ROCKET_BASIC');
    fixture.steer(y);
    expect(lit(fixture)).toEqual([lane]);
    const light = feedbackSprite(fixture, laneLightId(lane));
    expect(light.position.y).toBeCloseTo(from * fixture.height, 6);
    expect(light.position.y + light.dimensions!.h).toBeCloseTo(to * fixture.height, 6);
    const shot = fixture.page.shotRockets!;
    // The level has had one shot, so the first entry is the steered rocket. Its target is the
    // height where its top edge will land, and the mark is set 0.088 of the window height below
    // that.
    const target = [...shot.values()][0].target;
    const mark = feedbackSprite(fixture, LANDING_MARK_ID);
    expect(mark.visible).toBe(true);
    // On the ground of the lane: below where the rocket's top edge lands, above the alien's feet.
    expect(mark.position.y).toBeGreaterThan(target);
    expect(mark.position.y).toBeLessThan((from + 0.15) * fixture.height);
    // A light of 420 ms gives 27 + 2 = 29 frames, or 464 ms, enough for the fade to end and its
    // callback to hide the sprite.
    fixture.frames(Math.ceil(LANE_LIGHT_MS / 16) + 2);
    expect(lit(fixture)).toEqual([]);
  });

  it('takes the mark away when the rocket lands, and when it hits on its way down', () => {
    const missed = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    missed.parkAliens();
    missed.launch('ROCKET_BASIC');
    missed.steer(0.9);
    // Seeing the mark first makes the later check mean that it was taken away, not that it never
    // appeared.
    expect(feedbackSprite(missed, LANDING_MARK_ID).visible).toBe(true);
    missed.framesUntil(() => !missed.page.isShooting, 500);
    expect(feedbackSprite(missed, LANDING_MARK_ID).visible).toBe(false);

    const hit = GameFixture.withLevel({ aliens: ['alien000'], stock: { ROCKET_BASIC: 1 } });
    hit.parkAliens();
    hitAlien(hit, 'alien0000');
    // The helper stops on the frame of the hit, so the mark must go with the hit itself and not at
    // the time the rocket would have landed.
    expect(feedbackSprite(hit, LANDING_MARK_ID).visible).toBe(false);
  });
});

import { App } from '../../../../engine/app';
import type { Sprite } from '../../../../engine/sprite';
import type { RandomSource } from '../../../platform/random';
import type { Timers } from '../../../platform/timers';
import type { LevelItems } from '../../../providers/database/level-generator';
import {
  ROCKET_KINDS,
  type RocketCounts,
  rocketButtonPicture,
  rocketDownPicture,
  rocketUpPicture,
} from '../../../providers/rocket/rocket-kinds';
import type { TextSource } from '../../../texts/texts';
import {
  BTN_BACK,
  CAKE,
  CAKE_EAT,
  LEVEL_GROUP_BACKGROUNDS,
  PELLICK,
  PELLICK_SHOOT,
  SMOKE,
} from '../../picture-names';
import {
  ALIEN_LAYER,
  BACKGROUND_LAYER,
  BTN_LAYER,
  CHARACTER_LAYER,
  LEVEL_SUBGROUP_COUNT,
  LEVEL_TEXT,
  LEVEL_TEXT_LRG,
  LEVELS_PER_SUBGROUP,
  ROCKET_LAYER,
  ROCKET_TEXT,
  ROCKET_TEXT_LRG,
  ROW_OFFSET,
  SCORE_SHADOW_LAYER,
  SCORE_TEXT,
  SCORE_TEXT_LRG,
} from '../constants';
import { centreX, centreY, type GameEventFan } from '../game-events';
import { loseByCakes } from '../results/level-end';
import { isTabletShaped, type LayoutMetrics, plainBackgroundPlace } from '../screen/layout';
import { addShadowedText } from '../screen/text-labels';
import { backgroundPicture, buttonPicture, sheetPicture, textVisual } from '../screen/visuals';
import {
  CAKE_IDS,
  CHARACTER_ID,
  LEVEL_ID,
  LEVEL_SHADOW_ID,
  rocketCountId,
  SCENE_BACK_BUTTON_ID,
  SCENE_BACKGROUND_ID,
} from '../sprite-ids';
import { ALIENS, type AlienType, alienDamageImages, alienWalkingPicture } from './catalogue';
import { LevelRun, SCORE_PLACE, scoreText } from './level-run';
import { rocketCountLabel } from './rocket-count-label';

/** Where walking-off aliens are hidden, as a fraction of the window width. */
const WALK_OFF_X = -0.2;
const WALK_OFF_RATE = 2;

/** The level group (0 to 4) of a 0-based level index: twenty levels a group, like the map pages. */
export function levelGroup(selectedLevel: number): number {
  const group = Math.floor(selectedLevel / LEVELS_PER_SUBGROUP);
  return Math.min(LEVEL_SUBGROUP_COUNT - 1, Math.max(0, Number.isFinite(group) ? group : 0));
}

/** What a level load needs: the stage, the layout metrics of the last `calcDims`, and the services. */
export interface LevelSetup {
  readonly app: App;
  readonly metrics: LayoutMetrics;
  /** Generates the level's aliens and minimum allotment. */
  readonly generator: { retrieveItemsForLevel(level: number): LevelItems };
  /** Draws the alien columns. */
  readonly random: RandomSource;
  readonly timers: Timers;
  readonly events: GameEventFan;
  readonly language: TextSource;
}

/**
 * Builds the level scene in `stateGame` and gives the run of the new level: clears what the previous
 * level left, generates the level, raises a copy of the stock to the level's allotment and creates
 * every sprite. The result screens are the caller's (they come first).
 */
export function buildLevel(setup: LevelSetup, selectedLevel: number, stock: RocketCounts): LevelRun {
  const { app, metrics } = setup;
  const game = App.stateGame();
  for (const layer of [CHARACTER_LAYER, ALIEN_LAYER, ROCKET_LAYER, BTN_LAYER]) app.clearSprites(game, layer);

  const availableRockets = workingStock(stock);
  const group = levelGroup(selectedLevel);
  const items = setup.generator.retrieveItemsForLevel(selectedLevel);
  for (const kind of ROCKET_KINDS) {
    const minimum = items.rockets[kind] ?? 0;
    if (availableRockets[kind] < minimum) availableRockets[kind] = minimum;
  }
  const run = new LevelRun({
    app,
    level: selectedLevel,
    availableRockets,
    timers: setup.timers,
    events: setup.events,
    language: setup.language,
  });

  const bg = plainBackgroundPlace(app);
  app.addSprite(
    game,
    BACKGROUND_LAYER,
    SCENE_BACKGROUND_ID,
    backgroundPicture(LEVEL_GROUP_BACKGROUNDS[group]),
    bg.position,
    bg.size,
  );

  const character = app.addSprite(
    game,
    CHARACTER_LAYER,
    CHARACTER_ID,
    sheetPicture(PELLICK, 1024, 3, 150),
    app.posRelativeToScreen(metrics.mainCharacterPos),
    { ...metrics.characterDims },
  );
  character.addImage('SHOOT', sheetPicture(PELLICK_SHOOT, 1024, 3, 100));

  const lanes = [metrics.row001, metrics.row002, metrics.row003];
  for (const lane of [2, 1, 0]) {
    const cake = app.addSprite(
      game,
      ALIEN_LAYER,
      CAKE_IDS[lane],
      sheetPicture(CAKE, 1024, 3, 150),
      app.posRelativeToScreen({ x: metrics.leftEnd, y: lanes[lane] + ROW_OFFSET }),
      app.dimRelativeToHeight({ w: 0.125, h: 0.125 }),
    );
    cake.addImage('EAT', sheetPicture(CAKE_EAT, 1024, 2, 100));
  }

  app.addSprite(
    game,
    BTN_LAYER,
    SCENE_BACK_BUTTON_ID,
    buttonPicture(BTN_BACK),
    app.posRelativeToScreen({ x: 0.01, y: 0.05 }),
    {
      ...metrics.characterDims,
    },
  );
  const tablet = isTabletShaped(app);
  const rocketFont = tablet ? ROCKET_TEXT_LRG : ROCKET_TEXT;
  ROCKET_KINDS.forEach((kind, index) => {
    const k = index + 1;
    app.addSprite(
      game,
      BTN_LAYER,
      kind,
      buttonPicture(rocketButtonPicture(kind)),
      app.posRelativeToScreen({ x: 0.01, y: 1 - k * metrics.rocketBtnDim }),
      { ...metrics.rocketBtnDims },
    );
    app.addSprite(
      game,
      BTN_LAYER,
      rocketCountId(kind),
      textVisual(rocketCountLabel(availableRockets[kind]), rocketFont, 'white'),
      app.posRelativeToScreen({ x: 0.02, y: 1 - (k - 0.8) * metrics.rocketBtnDim }),
      undefined,
    );
  });

  placeAliens(run, metrics, setup.random, items.aliens, lanes);

  const scoreFont = tablet ? SCORE_TEXT_LRG : SCORE_TEXT;
  const levelFont = tablet ? LEVEL_TEXT_LRG : LEVEL_TEXT;
  const texts = setup.language.texts;
  const levelText = texts.text('sceneLevel', { level: selectedLevel + 1 });
  addShadowedText(app, game, SCORE_PLACE.layer, {
    ...SCORE_PLACE,
    text: scoreText(texts, run),
    font: scoreFont,
    colour: 'white',
    at: app.posRelativeToScreen({ x: 0.1, y: 0.1 }),
    shadowAt: app.posRelativeToScreen({ x: 0.1025, y: 0.105 }),
  });
  addShadowedText(app, game, BTN_LAYER, {
    id: LEVEL_ID,
    shadowId: LEVEL_SHADOW_ID,
    shadowLayer: SCORE_SHADOW_LAYER,
    text: levelText,
    font: levelFont,
    colour: 'white',
    at: app.posRelativeToScreen({ x: 0.1, y: 0.16 }),
    shadowAt: app.posRelativeToScreen({ x: 0.1025, y: 0.165 }),
  });
  // Every picture the level can show is fetched and decoded now, before its first frame: each
  // alien's heart variants before its first hit, the rockets in stock before their first launch.
  // Met in the middle of play, a first decode costs several milliseconds of one frame.
  const rocketPictures = ROCKET_KINDS.filter((kind) => availableRockets[kind] > 0).flatMap((kind) => [
    rocketUpPicture(kind),
    rocketDownPicture(kind),
  ]);
  app.preparePictures(game, rocketPictures);
  return run;
}

/** A copy of the stock that holds all six kinds; a missing or unreadable count counts as 0. */
function workingStock(stock: RocketCounts): RocketCounts {
  const copy = { ...stock };
  for (const kind of ROCKET_KINDS) {
    const count = stock[kind];
    copy[kind] = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }
  return copy;
}

/**
 * Aliens fill the lanes bottom, middle, top, then the next column to the right: 0.05 or 0.1 further
 * (a coin), plus up to 0.1 more. The first column stands at the window's right edge.
 */
function placeAliens(
  run: LevelRun,
  metrics: LayoutMetrics,
  random: RandomSource,
  aliens: readonly AlienType[],
  lanes: readonly number[],
): void {
  const app = run.app;
  const game = App.stateGame();
  let laneIndex = 0;
  let column = 1.0;
  aliens.forEach((type, index) => {
    const lane = lanes[laneIndex];
    const name = `${type}${index}`;
    run.addAlien(name, type);

    const alien = app.addSprite(
      game,
      ALIEN_LAYER,
      name,
      sheetPicture(alienWalkingPicture(type), 1024, 3),
      app.posRelativeToScreen({ x: column, y: lane }),
      { ...metrics.characterDims },
    );
    alien.addTranslateAnim('WLF', app.posRelativeToScreen({ x: WALK_OFF_X, y: lane }), WALK_OFF_RATE, () => {
      alien.visible = false;
    });
    alien.addImage('WL', sheetPicture(alienWalkingPicture(type), 1024, 3, 150));
    const laneOfCake = laneIndex;
    alien.addTranslateAnim(
      'WL',
      app.posRelativeToScreen({ x: metrics.leftEnd, y: lane }),
      ALIENS[type].walkingRate,
      () => cakeStep(run, alien, laneOfCake),
    );
    alien.addImage('SMOKE', sheetPicture(SMOKE, 1024, 3, 80));
    for (const damage of alienDamageImages(type)) {
      alien.addImage(damage.key, sheetPicture(damage.picture, 1024, 3, damage.framePeriod));
    }
    alien.startTranslateAnim('WL');
    alien.showImage('WL');

    laneIndex = (laneIndex + 1) % lanes.length;
    if (laneIndex === 0) {
      column += random.next() > 0.5 ? 0.1 : 0.05;
      column += random.next() * 0.1;
    }
  });
}

/**
 * An alien reached the left end: it eats its lane's cake if that cake still stands and is not being
 * eaten already, then walks off either way. The cake goes at the end of its first eating cycle; the
 * last one ends the level on the loss screen at once.
 */
function cakeStep(run: LevelRun, alien: Sprite, lane: number): void {
  const app = run.app;
  const cake = app.retrieveSprite(App.stateGame(), ALIEN_LAYER, CAKE_IDS[lane]);
  if (cake?.visible && !cake.isCurrentImage('EAT')) {
    cake.showImage('EAT', () => {
      if (!cake.visible) return;
      cake.visible = false;
      const left = run.eatCake();
      run.events.cakeEaten(lane, left, centreX(cake), centreY(cake));
      if (left <= 0) loseByCakes(run);
    });
  }
  alien.startTranslateAnim('WLF');
}

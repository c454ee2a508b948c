import { App } from '../../../engine/app';
import type { Sprite } from '../../../engine/sprite';
import { ROCKET_KINDS, type RocketCounts, rocketButtonPicture } from '../../providers/rocket/rocket-kinds';
import {
  BTN_BACK,
  CAKE,
  CAKE_EAT,
  LEVEL_GROUP_BACKGROUNDS,
  PELLICK,
  PELLICK_SHOOT,
  SMOKE,
} from '../picture-names';
import {
  ALIEN_HEARTS,
  ALIEN_WALKING_RATE,
  type AlienType,
  alienDamageImages,
  alienWalkingPicture,
  SCORE_ALIEN,
  SCORE_CAKE,
} from './catalogue';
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
  SCORE_TEXT,
  SCORE_TEXT_LRG,
} from './constants';
import type { HomePage } from './home-page';
import { isTabletShaped, plainBackgroundPlace } from './layout';
import { backgroundPicture, buttonPicture, sheetPicture, textVisual } from './visuals';

/** Cake sprite ids by lane: bottom, middle, top. */
const CAKE_IDS = ['cake1', 'cake2', 'cake3'] as const;

/** Where walking-off aliens are hidden, as a fraction of the window width. */
const WALK_OFF_X = -0.2;
const WALK_OFF_RATE = 2;

/** The level group (0 to 4) of a 0-based level index: twenty levels a group, like the map pages. */
export function levelGroup(selectedLevel: number): number {
  const group = Math.floor(selectedLevel / LEVELS_PER_SUBGROUP);
  return Math.min(LEVEL_SUBGROUP_COUNT - 1, Math.max(0, Number.isFinite(group) ? group : 0));
}

export const scoreText = (page: Pick<HomePage, 'score' | 'maxScore'>): string =>
  `SCORE: ${page.score}/${page.maxScore}`;

/**
 * Builds the level scene in `stateGame`: clears what the previous level left, resets the shot and
 * score fields, generates the level, raises the page's copy of the stock to the level's allotment
 * and creates every sprite. Calls `callback` as its last step.
 */
export function loadLevel(
  page: HomePage,
  selectedLevel: number,
  availableRockets: RocketCounts,
  callback: () => void,
): void {
  const app = page.app;
  const game = App.stateGame();
  // A level's timers (cake bonuses, evaluation) never reach into the next one.
  page.levelTimers.cancelAll();

  page.createGameOverSprites();
  for (const layer of [CHARACTER_LAYER, ALIEN_LAYER, ROCKET_LAYER, BTN_LAYER]) app.clearSprites(game, layer);

  page.shotRockets = new Map();
  page.availableRockets = workingStock(availableRockets);
  page.isShooting = false;
  page.rocketShooting = '';
  page.rocketShootingType = '';

  const group = levelGroup(selectedLevel);
  const items = page.deps.database.retrieveItemsForLevel(selectedLevel);
  for (const kind of ROCKET_KINDS) {
    const minimum = items.rockets[kind] ?? 0;
    if (page.availableRockets[kind] < minimum) page.availableRockets[kind] = minimum;
  }

  const bg = plainBackgroundPlace(app);
  app.addSprite(
    game,
    BACKGROUND_LAYER,
    'bg',
    backgroundPicture(LEVEL_GROUP_BACKGROUNDS[group]),
    bg.position,
    bg.size,
  );

  const character = app.addSprite(
    game,
    CHARACTER_LAYER,
    'character',
    sheetPicture(PELLICK, 1024, 3, 150),
    app.posRelativeToScreen(page.mainCharacterPos),
    { ...page.characterDims },
  );
  character.addImage('SHOOT', sheetPicture(PELLICK_SHOOT, 1024, 3, 100));

  page.gameCompleted = false;
  page.cakeCount = 3;
  const lanes = [page.row001, page.row002, page.row003];
  for (const lane of [2, 1, 0]) {
    const cake = app.addSprite(
      game,
      ALIEN_LAYER,
      CAKE_IDS[lane],
      sheetPicture(CAKE, 1024, 3, 150),
      app.posRelativeToScreen({ x: page.leftEnd, y: lanes[lane] + ROW_OFFSET }),
      app.dimRelativeToHeight({ w: 0.125, h: 0.125 }),
    );
    cake.addImage('EAT', sheetPicture(CAKE_EAT, 1024, 2, 100));
  }

  app.addSprite(
    game,
    BTN_LAYER,
    'gameBack',
    buttonPicture(BTN_BACK),
    app.posRelativeToScreen({ x: 0.01, y: 0.05 }),
    {
      ...page.characterDims,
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
      app.posRelativeToScreen({ x: 0.01, y: 1 - k * page.rocketBtnDim }),
      { ...page.rocketBtnDims },
    );
    app.addSprite(
      game,
      BTN_LAYER,
      `${kind}text`,
      textVisual(String(page.availableRockets[kind]), rocketFont, 'white'),
      app.posRelativeToScreen({ x: 0.02, y: 1 - (k - 0.8) * page.rocketBtnDim }),
      undefined,
    );
  });

  placeAliens(page, items.aliens, lanes);

  const scoreFont = tablet ? SCORE_TEXT_LRG : SCORE_TEXT;
  const levelFont = tablet ? LEVEL_TEXT_LRG : LEVEL_TEXT;
  const levelText = `LEVEL: ${selectedLevel + 1}`;
  app.addSprite(
    game,
    BTN_LAYER - 1,
    'SCORE_BG',
    textVisual(scoreText(page), scoreFont, 'black'),
    app.posRelativeToScreen({ x: 0.1025, y: 0.105 }),
    undefined,
  );
  app.addSprite(
    game,
    BTN_LAYER,
    'SCORE',
    textVisual(scoreText(page), scoreFont, 'white'),
    app.posRelativeToScreen({ x: 0.1, y: 0.1 }),
    undefined,
  );
  app.addSprite(
    game,
    BTN_LAYER - 1,
    'LEVEL_BG',
    textVisual(levelText, levelFont, 'black'),
    app.posRelativeToScreen({ x: 0.1025, y: 0.165 }),
    undefined,
  );
  app.addSprite(
    game,
    BTN_LAYER,
    'LEVEL',
    textVisual(levelText, levelFont, 'white'),
    app.posRelativeToScreen({ x: 0.1, y: 0.16 }),
    undefined,
  );

  callback();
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
function placeAliens(page: HomePage, aliens: readonly AlienType[], lanes: readonly number[]): void {
  const app = page.app;
  const game = App.stateGame();
  page.bad_guys = [];
  page.maxScore = 3 * SCORE_CAKE;
  page.score = 0;
  page.finalStarScore = 0;
  let laneIndex = 0;
  let column = 1.0;
  aliens.forEach((type, index) => {
    const hearts = ALIEN_HEARTS[type];
    const lane = lanes[laneIndex];
    const name = `${type}${index}`;
    page.maxScore += hearts * SCORE_ALIEN;
    page.bad_guys.push({ name, type, heart: hearts });

    const alien = app.addSprite(
      game,
      ALIEN_LAYER,
      name,
      sheetPicture(alienWalkingPicture(type), 1024, 3),
      app.posRelativeToScreen({ x: column, y: lane }),
      { ...page.characterDims },
    );
    alien.addTranslateAnim('WLF', app.posRelativeToScreen({ x: WALK_OFF_X, y: lane }), WALK_OFF_RATE, () => {
      alien.visible = false;
    });
    alien.addImage('WL', sheetPicture(alienWalkingPicture(type), 1024, 3, 150));
    const cakeId = CAKE_IDS[laneIndex];
    alien.addTranslateAnim(
      'WL',
      app.posRelativeToScreen({ x: page.leftEnd, y: lane }),
      ALIEN_WALKING_RATE[type],
      () => cakeStep(page, alien, cakeId),
    );
    alien.addImage('SMOKE', sheetPicture(SMOKE, 1024, 3, 80));
    for (const damage of alienDamageImages(type)) {
      alien.addImage(damage.key, sheetPicture(damage.picture, 1024, 3, damage.framePeriod));
    }
    alien.startTranslateAnim('WL');
    alien.showImage('WL');

    laneIndex = (laneIndex + 1) % lanes.length;
    if (laneIndex === 0) {
      column += page.deps.random.next() > 0.5 ? 0.1 : 0.05;
      column += page.deps.random.next() * 0.1;
    }
  });
}

/**
 * An alien reached the left end: it eats its lane's cake if that cake still stands and is not being
 * eaten already, then walks off either way. The cake goes at the end of its first eating cycle; the
 * last one ends the level on the loss screen at once.
 */
function cakeStep(page: HomePage, alien: Sprite, cakeId: string): void {
  const app = page.app;
  const cake = app.retrieveSprite(App.stateGame(), ALIEN_LAYER, cakeId);
  if (cake?.visible && !cake.isCurrentImage('EAT')) {
    cake.showImage('EAT', () => {
      if (!cake.visible) return;
      cake.visible = false;
      page.cakeCount -= 1;
      if (page.cakeCount <= 0) {
        page.levelTimers.cancelAll();
        app.setState(App.stateGameOverLoss());
      }
    });
  }
  alien.startTranslateAnim('WLF');
}

/** Rewrites the white score text and its black shadow from `score` and `maxScore`. */
export function updateScoreText(page: HomePage): void {
  const game = App.stateGame();
  const text = scoreText(page);
  for (const [layer, id] of [
    [BTN_LAYER, 'SCORE'],
    [BTN_LAYER - 1, 'SCORE_BG'],
  ] as const) {
    const sprite = page.app.retrieveSprite(game, layer, id);
    if (sprite) sprite.text = text;
  }
}

import { App } from '../../../../engine/app';
import type { Point, Size } from '../../../../engine/records';
import type { TextSource } from '../../../texts/texts';
import { BTN_BACK, BTN_FWD, inLanguage, RESULT_BACKGROUNDS } from '../../picture-names';
import { BACKGROUND_LAYER, RESULT_BUTTON_LAYER } from '../constants';
import { shiftedBackgroundPlace } from '../screen/layout';
import { backgroundPicture, buttonPicture } from '../screen/visuals';
import {
  LOSS_BACK_ID,
  LOSS_BACKGROUND_ID,
  LOSS_REPLAY_ID,
  WON_BACK_ID,
  WON_BACKGROUND_IDS,
  WON_NEXT_ID,
} from '../sprite-ids';

/** The top-left corner of the forward button (replay or next) of both result screens. */
export const resultForwardPlace = (app: App): Point => app.posRelativeToScreen({ x: 0.9, y: 0.75 });

/**
 * Both result screens, rebuilt at every level load with the window and metrics of that moment; each
 * sprite replaces the one of the same id from the previous level. All start visible.
 */
export function createGameOverSprites(page: {
  readonly app: App;
  readonly characterDims: Size;
  readonly language: TextSource;
}): void {
  const app = page.app;
  const locale = page.language.texts.locale;
  const loss = App.stateGameOverLoss();
  const won = App.stateGameOverWon();
  const { position, size } = shiftedBackgroundPlace(app);
  const back = app.posRelativeToScreen({ x: 0.01, y: 0.75 });
  const forward = resultForwardPlace(app);

  app.addSprite(
    loss,
    BACKGROUND_LAYER,
    LOSS_BACKGROUND_ID,
    backgroundPicture(inLanguage(RESULT_BACKGROUNDS[0], locale)),
    { ...position },
    { ...size },
  );
  app.addSprite(
    loss,
    RESULT_BUTTON_LAYER,
    LOSS_BACK_ID,
    buttonPicture(BTN_BACK),
    { ...back },
    { ...page.characterDims },
  );
  app.addSprite(
    loss,
    RESULT_BUTTON_LAYER,
    LOSS_REPLAY_ID,
    buttonPicture(BTN_FWD),
    { ...forward },
    { ...page.characterDims },
  );
  WON_BACKGROUND_IDS.forEach((id, index) => {
    app.addSprite(
      won,
      BACKGROUND_LAYER,
      id,
      backgroundPicture(inLanguage(RESULT_BACKGROUNDS[index + 1], locale)),
      { ...position },
      { ...size },
    );
  });
  app.addSprite(
    won,
    RESULT_BUTTON_LAYER,
    WON_BACK_ID,
    buttonPicture(BTN_BACK),
    { ...back },
    { ...page.characterDims },
  );
  app.addSprite(
    won,
    RESULT_BUTTON_LAYER,
    WON_NEXT_ID,
    buttonPicture(BTN_FWD),
    { ...forward },
    { ...page.characterDims },
  );
}

/** Leaves only the won background for `star` visible (none for a star outside 1 to 3). */
export function showGameWonBG(page: { app: App }, star: number): void {
  WON_BACKGROUND_IDS.forEach((id, index) => {
    const sprite = page.app.retrieveSprite(App.stateGameOverWon(), BACKGROUND_LAYER, id);
    if (sprite) sprite.visible = star === index + 1;
  });
}

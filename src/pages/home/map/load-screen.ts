import { App } from '../../../../engine/app';
import { LOAD_BACKGROUND } from '../../picture-names';
import { BACKGROUND_LAYER } from '../constants';
import { shiftedBackgroundPlace } from '../screen/layout';
import { backgroundPicture } from '../screen/visuals';
import { LOAD_BACKGROUND_ID } from '../sprite-ids';

/** The load screen: one background, placed with the tablet shift. Built once per stage. */
export function createLoadSprites(page: { app: App }): void {
  const { position, size } = shiftedBackgroundPlace(page.app);
  page.app.addSprite(
    App.stateLoad(),
    BACKGROUND_LAYER,
    LOAD_BACKGROUND_ID,
    backgroundPicture(LOAD_BACKGROUND),
    position,
    size,
  );
}

import { App } from '../../../../engine/app';
import type { TextSource } from '../../../texts/texts';
import { inLanguage, LOAD_BACKGROUND } from '../../picture-names';
import { BACKGROUND_LAYER } from '../constants';
import { shiftedBackgroundPlace } from '../screen/layout';
import { backgroundPicture } from '../screen/visuals';
import { LOAD_BACKGROUND_ID } from '../sprite-ids';

/**
 * The load screen: one background, placed with the tablet shift, in the player's language. Built
 * once per stage, and again when the language changes.
 */
export function createLoadSprites(page: { readonly app: App; readonly language: TextSource }): void {
  const { position, size } = shiftedBackgroundPlace(page.app);
  page.app.addSprite(
    App.stateLoad(),
    BACKGROUND_LAYER,
    LOAD_BACKGROUND_ID,
    backgroundPicture(inLanguage(LOAD_BACKGROUND, page.language.texts.locale)),
    position,
    size,
  );
}

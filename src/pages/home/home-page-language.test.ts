/*
 * Checks that the game page takes both its words and its word-bearing pictures from the player's
 * language. The first test builds a level with French texts and reads sprites from the scene, load
 * and result states. The second starts on the map in English, swaps the texts on a live page and
 * compares the pictures before and after the redraw.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../../engine/app';
import { GameFixture } from '../../../test/game-page-fixture';
import { textsFor } from '../../texts/every-language';
import type { Texts } from '../../texts/texts';
import { EMPTY_HINT_ID } from './feedback/empty-buttons';
import { RESULT_LINE_ID, RESULT_WORD_ID, tellResult } from './results/result-texts';
import {
  LEVEL_ID,
  LOAD_BACKGROUND_ID,
  LOSS_BACKGROUND_ID,
  mapBackgroundId,
  WON_BACKGROUND_IDS,
} from './sprite-ids';

/** The picture a sprite shows by default. */
function picture(fixture: GameFixture, state: number, id: string): string | undefined {
  // A missing sprite or default image gives undefined, so the comparison with a file name fails
  // instead of throwing.
  return fixture.sprite(state, id)?.images.get('default')?.img_url;
}

describe('the game page in the player language', () => {
  it('draws the scene, the hint and the result screens in it, with the pictures of its words', () => {
    const fixture = GameFixture.withLevel({}, { language: { texts: textsFor('fr') } });
    const game = App.stateGame();
    // The no-break space keeps the French colon on the same line as its word.
    expect(fixture.scoreText()).toBe('SCORE\u00a0: 0/3500');
    expect(fixture.sprite(game, LEVEL_ID)?.text).toBe('NIVEAU\u00a0: 1');
    expect(fixture.sprite(game, EMPTY_HINT_ID)?.text).toBe(
      'Plus de fusées\u00a0! Va en chercher à la boutique',
    );
    expect(picture(fixture, App.stateLoad(), LOAD_BACKGROUND_ID)).toBe('vornak_load.fr.png');
    expect(picture(fixture, App.stateGameOverLoss(), LOSS_BACKGROUND_ID)).toBe('vornak_0star.fr.png');
    expect(WON_BACKGROUND_IDS.map((id) => picture(fixture, App.stateGameOverWon(), id))).toEqual([
      'vornak_1star.fr.png',
      'vornak_2star.fr.png',
      'vornak_3star.fr.png',
    ]);
    // Both result words can be read before the level ends, because `loadLevel` builds the result
    // screens along with the level.
    expect(fixture.sprite(App.stateGameOverLoss(), RESULT_WORD_ID)?.text).toBe('Rejouer');
    expect(fixture.sprite(App.stateGameOverWon(), RESULT_WORD_ID)?.text).toBe('Suivant');
    const run = fixture.page.run!;
    // Takes the score from 0 to -250, so the result line must keep the minus sign.
    run.addScore(-250);
    tellResult(run, App.stateGameOverLoss());
    expect(fixture.sprite(App.stateGameOverLoss(), RESULT_LINE_ID)?.text).toBe('Niveau 1 · -250 / 3500');
  });

  it('redraws the map pages and the load screen in the language picked over the map', async () => {
    // The page reads `texts` through this object whenever it draws, so replacing the property
    // below is enough to switch language.
    const language: { texts: Texts } = { texts: textsFor('en') };
    const fixture = await GameFixture.atMap({ language });
    // A function, so each call reads the sprites afresh; `g` offsets both the state and the
    // background id.
    const maps = () => [0, 1, 2, 3, 4].map((g) => picture(fixture, App.stateMenu() + g, mapBackgroundId(g)));
    expect(maps()[0]).toBe('dodivor_limits_map.png');
    language.texts = textsFor('id');
    // Needed after the swap: sprites already built keep their old pictures until they are created
    // again.
    fixture.page.languageChanged();
    expect(maps()).toEqual([
      'dodivor_limits_map.id.png',
      'dodivor_beach_map.id.png',
      'dodivor_house_map.id.png',
      'dodivor_city_map.id.png',
      'dodivor_cave_map.id.png',
    ]);
    expect(picture(fixture, App.stateLoad(), LOAD_BACKGROUND_ID)).toBe('vornak_load.id.png');
    // The map is still the one shown, its buttons rebuilt with it.
    expect(fixture.state).toBe(App.stateMenu());
    expect(fixture.sprite(App.stateMenu(), 'level0')).toBeDefined();
  });
});

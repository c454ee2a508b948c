/**
 * What the result screens tell besides their pictures: above the buttons the level and its score
 * against the best score, and under the forward button what it does. Added above the result screens'
 * layers each time they are built; the line is written when a screen is shown.
 */
import { App } from '../../../../engine/app';
import type { Size } from '../../../../engine/records';
import { LEVEL_COUNT } from '../../../providers/database/levels';
import type { TextSource, Texts } from '../../../texts/texts';
import { LABEL_LAYER, LEVEL_TEXT, LEVEL_TEXT_LRG } from '../constants';
import type { LevelRun } from '../level/level-run';
import { isTabletShaped } from '../screen/layout';
import { addLabel, BASE_TEXT_UNITS, fontEm, setLabel, textWidth } from '../screen/text-labels';
import { resultForwardPlace } from './result-screens';

export const RESULT_LINE_ID = 'resultLine';
export const RESULT_WORD_ID = 'resultWord';

/** "Level 12 · 2500 / 3500": the 1-based level, the score and the best score. */
export const resultLine = (texts: Texts, run: Pick<LevelRun, 'level' | 'score' | 'maxScore'>): string =>
  texts.text('resultLine', { level: run.level + 1, score: run.score, max: run.maxScore });

/**
 * Adds the line (empty until a screen is shown) and the forward button's word to both result
 * screens, in the window and with the button size of this moment, as the screens' buttons.
 */
export function createResultTexts(page: {
  readonly app: App;
  readonly characterDims: Size;
  readonly language: TextSource;
}): void {
  const app = page.app;
  const texts = page.language.texts;
  const font = isTabletShaped(app) ? LEVEL_TEXT_LRG : LEVEL_TEXT;
  const lineBaseline = app.posRelativeToScreen({ x: 0.01, y: 0.73 });
  const button = resultForwardPlace(app);
  const { w, h } = page.characterDims;
  // One line of the word's font below the forward button's bottom edge.
  const wordY = button.y + h + fontEm(font) * BASE_TEXT_UNITS;
  for (const [state, word] of [
    [App.stateGameOverLoss(), texts.text('resultReplay')],
    [App.stateGameOverWon(), texts.text('resultNext')],
  ] as const) {
    // Centred under the button, but never past the window's right edge.
    const width = textWidth(word, font);
    const wordX = Math.min(button.x + (w - width) / 2, app.windowWidth() * 0.995 - width);
    addLabel(app, state, LABEL_LAYER, RESULT_LINE_ID, '', font, lineBaseline);
    addLabel(app, state, LABEL_LAYER, RESULT_WORD_ID, word, font, { x: wordX, y: wordY });
  }
}

/**
 * Writes the line of the result screen `state` for the level the run ended. After the last level the
 * won screen's forward button leads nowhere, so it gets no word.
 */
export function tellResult(run: LevelRun, state: number): void {
  const texts = run.language.texts;
  setLabel(run.app, state, LABEL_LAYER, RESULT_LINE_ID, resultLine(texts, run));
  if (state === App.stateGameOverWon()) {
    const word = run.level + 1 < LEVEL_COUNT ? texts.text('resultNext') : '';
    setLabel(run.app, state, LABEL_LAYER, RESULT_WORD_ID, word);
  }
}

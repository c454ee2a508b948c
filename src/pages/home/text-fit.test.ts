import { describe, expect, it } from 'vitest';
import { App } from '../../../engine/app';
import { GameFixture } from '../../../test/game-page-fixture';
import { REVIEW_WINDOWS } from '../../../test/review-windows';
import { textsFor } from '../../texts/every-language';
import { LANGUAGE_TAGS } from '../../texts/languages';
import { EMPTY_HINT_ID } from './feedback/empty-buttons';
import { tellResult } from './results/result-texts';
import { textWidth } from './screen/text-labels';

const CASES = LANGUAGE_TAGS.flatMap((tag) =>
  REVIEW_WINDOWS.map(([width, height]) => [tag, width, height] as const),
);

/** Every shown text of the state that runs past the window's edges, as "id: text". */
function overflowing(fixture: GameFixture, state: number): string[] {
  const out: string[] = [];
  for (const layer of fixture.app.sprites.get(state)?.values() ?? []) {
    for (const sprite of layer.values()) {
      if (!sprite.text.trim() || !sprite.visible) continue;
      const right = sprite.position.x + textWidth(sprite.text, sprite.font);
      if (sprite.position.x < 0 || right > fixture.width) out.push(`${sprite.id}: ${sprite.text}`);
    }
  }
  return out;
}

describe('the texts drawn on the stage fit the window', () => {
  it.each(CASES)(
    'in %s at %i x %i: the last level scene, its hint and both result screens',
    (tag, width, height) => {
      const language = { texts: textsFor(tag) };
      // The longest numbers: the last level, a score as far below zero as the best is above it.
      const fixture = GameFixture.withLevel({ level: 99, aliens: ['alien007'] }, { width, height, language });
      const run = fixture.page.run!;
      run.addScore(-run.maxScore - 250);
      fixture.launch('ROCKET_DROP');
      expect(fixture.sprite(App.stateGame(), EMPTY_HINT_ID)?.visible).toBe(true);
      tellResult(run, App.stateGameOverLoss());
      tellResult(run, App.stateGameOverWon());
      expect(overflowing(fixture, App.stateGame())).toEqual([]);
      expect(overflowing(fixture, App.stateGameOverLoss())).toEqual([]);
      // The won screen's forward word shows before the last level only.
      const before = GameFixture.withLevel({ level: 98 }, { width, height, language });
      tellResult(before.page.run!, App.stateGameOverWon());
      expect(overflowing(before, App.stateGameOverWon())).toEqual([]);
    },
  );
});

/** Level progress driven through the real provider the page puts on `window.__vornakStorage`. */
import type { Page } from 'playwright-core';
import type {} from '../../src/app/debug-storage-hook';
import type { LevelProgress } from '../../src/providers/database/database-provider';

/** Stores `star` stars for level `id`: 'stored', or 'failed: ' and the provider's reason. */
export const rate = (page: Page, id: number, star: number): Promise<string> =>
  page.evaluate(
    ([id, star]) =>
      window.__vornakStorage!.database.setLevelStar(id, star).then(
        () => 'stored',
        (error: Error) => `failed: ${error.message}`,
      ),
    [id, star] as const,
  );

/** The progress the provider reads back. */
export const progress = (page: Page): Promise<LevelProgress> =>
  page.evaluate(() => window.__vornakStorage!.database.retrieveLevels());

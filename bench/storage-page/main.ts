import { installStorageDebugHook } from '../../src/app/debug-storage-hook';
import { MathRandom } from '../../src/platform/shared/math-random';
import { WebSqliteService, type WebSqliteStorage } from '../../src/platform/web/sqlite/web-sqlite';
import { WebKeyValueStore } from '../../src/platform/web/storage/web-key-value-store';
import { WebPlatformInfo } from '../../src/platform/web/web-platform-info';
import { DatabaseProvider, type ProgressNotice } from '../../src/providers/database/database-provider';
import { RocketProvider } from '../../src/providers/rocket/rocket-provider';

/**
 * A bare page with only the storage providers: measures the time from creating the database
 * provider to its first answer, and lets tests pick the storage with `?storage=opfs|local`.
 *
 * With `?storage=none` it opens nothing, so a test can reach the origin's storage while no database
 * holds it; `window.__seedLegacy` then writes a database in the local-storage form earlier builds used,
 * and `window.__localStorageImage` reads that form's image back.
 */
declare global {
  interface Window {
    __firstAnswer?: Promise<{ ms: number; progress: unknown }>;
    __notices?: ProgressNotice[];
    __seedLegacy?: (rows: readonly (readonly [number, number])[]) => Promise<void>;
    __localStorageImage?: () => Promise<number[]>;
  }
}

const storage = new URLSearchParams(location.search).get('storage') ?? 'auto';
if (storage === 'none') {
  window.__seedLegacy = async (rows) => {
    const { loadSqlite3 } = await import('../../src/platform/web/sqlite/web-sqlite-engine');
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.JsStorageDb('local');
    try {
      db.exec(
        'CREATE TABLE IF NOT EXISTS brimsel_game (id INTEGER PRIMARY KEY AUTOINCREMENT, star INTEGER);',
      );
      for (const [id, star] of rows)
        db.exec({ sql: 'INSERT INTO brimsel_game (id, star) VALUES (?, ?)', bind: [id, star] });
    } finally {
      db.close();
    }
  };
  window.__localStorageImage = async () => {
    const { loadSqlite3 } = await import('../../src/platform/web/sqlite/web-sqlite-engine');
    const { localStorageImage } = await import('../../src/platform/web/sqlite/web-sqlite-kvvfs');
    return Array.from(localStorageImage(await loadSqlite3()) ?? []);
  };
} else {
  const started = performance.now();
  const database = new DatabaseProvider(
    new WebPlatformInfo('web'),
    new WebSqliteService({ storage: storage as WebSqliteStorage }),
    new MathRandom(),
  );
  const notices: ProgressNotice[] = [];
  database.onNotice((notice) => notices.push(notice));
  window.__notices = notices;
  const rockets = new RocketProvider(new WebKeyValueStore());
  installStorageDebugHook(database, rockets);
  window.__firstAnswer = database
    .retrieveLevels()
    .then((progress) => ({ ms: performance.now() - started, progress }));
}

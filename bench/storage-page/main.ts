import { installStorageDebugHook } from '../../src/app/debug-storage-hook';
import { MathRandom } from '../../src/platform/shared/math-random';
import { WebKeyValueStore } from '../../src/platform/web/web-key-value-store';
import { WebPlatformInfo } from '../../src/platform/web/web-platform-info';
import { WebSqliteService, type WebSqliteStorage } from '../../src/platform/web/web-sqlite';
import { DatabaseProvider } from '../../src/providers/database/database-provider';
import { RocketProvider } from '../../src/providers/rocket/rocket-provider';

/**
 * A bare page with only the storage providers: measures the time from creating the database
 * provider to its first answer, and lets tests pick the storage with `?storage=opfs|local`.
 */
const storage = (new URLSearchParams(location.search).get('storage') ?? 'auto') as WebSqliteStorage;
const started = performance.now();
const database = new DatabaseProvider(
  new WebPlatformInfo('web'),
  new WebSqliteService({ storage }),
  new MathRandom(),
);
const rockets = new RocketProvider(new WebKeyValueStore());
installStorageDebugHook(database, rockets);
const firstAnswer = database
  .retrieveLevels()
  .then((progress) => ({ ms: performance.now() - started, progress }));
(window as unknown as { __firstAnswer: typeof firstAnswer }).__firstAnswer = firstAnswer;

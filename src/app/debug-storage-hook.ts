import type { DatabaseProvider } from '../providers/database/database-provider';
import type { RocketProvider } from '../providers/rocket/rocket-provider';

/** The shared storage providers, as browser tests and the storage benchmark reach them. */
export interface StorageDebugHook {
  readonly database: DatabaseProvider;
  readonly rockets: RocketProvider;
}

/** Whether the build carries the debug hooks (development and test builds; never `npm run build`). */
declare const __VORNAK_DEBUG_HOOKS__: boolean;

declare global {
  interface Window {
    __vornakStorage?: StorageDebugHook;
  }
}

/** Puts the providers on `window.__vornakStorage`, in development and test builds only. */
export function installStorageDebugHook(
  database: DatabaseProvider,
  rockets: RocketProvider,
  target: Window = window,
): void {
  if (!__VORNAK_DEBUG_HOOKS__) return;
  target.__vornakStorage = { database, rockets };
}

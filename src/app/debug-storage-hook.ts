import type { DatabaseProvider } from '../providers/database/database-provider';
import type { RocketProvider } from '../providers/rocket/rocket-provider';

/** The shared storage providers, as browser tests and the storage benchmark reach them. */
export interface StorageDebugHook {
  readonly database: DatabaseProvider;
  readonly rockets: RocketProvider;
}

/** Whether the build carries the debug hooks (development and test builds; never `npm run build`). */
declare const __VORNAK_DEBUG_HOOKS__: boolean | undefined;
/** A page built without the app's build settings (a bare test page) goes by its mode. */
const DEBUG_HOOKS =
  typeof __VORNAK_DEBUG_HOOKS__ === 'boolean'
    ? __VORNAK_DEBUG_HOOKS__
    : import.meta.env.MODE !== 'production';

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
  if (!DEBUG_HOOKS) return;
  target.__vornakStorage = { database, rockets };
}

// The stage's view of the platform lives with the engine (the engine may not import from src/);
// it is re-exported here so that the rest of the app finds every platform service in one place.
export type { StageHost, Unsubscribe, WindowMetrics } from '../../engine/host';

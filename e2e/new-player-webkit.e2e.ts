import { newPlayerPath } from './support/engines/new-player-path';
import { webkitEngine } from './support/engines/webkit-engine';

// WebKitGTK, the engine of every iOS browser and of the iOS app's web view. Its storage takes the
// IndexedDB fallback here: WebKitGTK has the origin-private file system switched off.
newPlayerPath(webkitEngine);

/*
 * Runs the shared new-player path in Chromium, using chromiumEngine as imported.
 */
import { chromiumEngine } from './support/engines/chromium-engine';
import { newPlayerPath } from './support/engines/new-player-path';

newPlayerPath(chromiumEngine);

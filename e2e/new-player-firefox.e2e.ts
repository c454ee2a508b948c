/*
 * Runs the shared new-player path in Firefox, calling firefoxEngine for its engine.
 */
import { firefoxEngine } from './support/engines/firefox-engine';
import { newPlayerPath } from './support/engines/new-player-path';

newPlayerPath(firefoxEngine());

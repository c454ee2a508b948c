import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme.css';

/**
 * Sets Ionic up without a framework. The first screen is the game's own surface, so only the frame
 * around it is defined here: the app and the page container. The side menu's and the side pages'
 * components follow when first needed (`loadShellComponents`).
 */
export function setUpIonic(): void {
  initialize({ mode: 'md' });
  defineApp();
  defineNav();
}

let shellComponents: Promise<void> | undefined;

/** Fetches and defines the shell's other components, once; a failed fetch is tried again next time. */
export function loadShellComponents(): Promise<void> {
  shellComponents ??= import('./ionic-shell').then(
    (shell) => shell.defineShellComponents(),
    (error: unknown) => {
      shellComponents = undefined;
      throw error;
    },
  );
  return shellComponents;
}

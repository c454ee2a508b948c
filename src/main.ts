import { Capacitor } from '@capacitor/core';
import { AppModule, deviceLanguages } from './app/app-module';
import { type CacheLanguage, fillOfflineCacheWhenSettled } from './app/offline-cache';
import { showStartFailure } from './app/start-failure';
import { LanguageLibrary, pickLanguage } from './texts/languages';

/** The game draws text in Acme; a font that never arrives must not hold the game back for long. */
const FONT_WAIT_MS = 3000;

function loadGameFont(doc: Document): Promise<unknown> {
  const fonts = doc.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.race([
    fonts.load('bold 16px Acme').catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
  ]);
}

function registerServiceWorker(
  settled: Promise<unknown>,
  language: Promise<CacheLanguage | undefined>,
): void {
  // The dev server (the only place with hot reload) serves sources that change under it; only a
  // built site, production or test, is worth keeping offline. The native app carries its files
  // itself: a cache there would keep serving the previous version's code after an app update.
  if (import.meta.hot || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  });
  fillOfflineCacheWhenSettled(window, settled, language);
}

const container = document.getElementById('vornak-root') ?? document.body;
const languages = new LanguageLibrary();
const font = loadGameFont(document);
// Evaluating the bundle is one long task of its own already; the game starts in the next one, so
// the two never add up to a stretch that would keep a touch waiting.
const booted = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
  AppModule.bootstrap({ doc: document, container, beforeFirstPage: font, languages }),
);
// In the device's language if its texts came before the failure, else in English.
booted.catch(() =>
  showStartFailure(document, languages.fetchedTexts(pickLanguage(deviceLanguages(document)))),
);
registerServiceWorker(
  booted.then((module) => module.settled),
  booted.then(
    (module) => module.language,
    () => undefined,
  ),
);

import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { LOAD_BACKGROUND_ID } from '../src/pages/home/sprite-ids';
import { inLanguage, LOAD_BACKGROUND } from '../src/pages/picture-names';
import { textsFor } from '../src/texts/every-language';
import { LANGUAGE_TAGS, type LanguageTag } from '../src/texts/languages';
import { chromiumForFile } from './support/chromium-per-file';
import { STATE_GAME, STATE_MENU, sprite, tapSprite, waitForState, withGame } from './support/game-driver';
import { openMenuFromMap } from './support/side-menu';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
const SHOTS = 'e2e/screenshots';
const MAP = 'dodivor_limits_map.png';

const OTHERS = LANGUAGE_TAGS.filter((tag) => tag !== 'en');
/** A text each language but English has and no other: where it is found, that language's texts are. */
const MARK = Object.fromEntries(OTHERS.map((tag) => [tag, textsFor(tag).text('menuHowToPlay')])) as Record<
  LanguageTag,
  string
>;

/** The languages but English whose texts are in the JavaScript the page has fetched so far. */
function languagesFetched(page: Page): () => Promise<LanguageTag[]> {
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) bodies.push(response.text().catch(() => ''));
  });
  return async () => {
    const fetched = (await Promise.all([...bodies])).join('\n');
    return OTHERS.filter((tag) => fetched.includes(MARK[tag]));
  };
}

/**
 * Hands every JavaScript file to `answer` when it carries the texts of `tag` (the host's answer in
 * hand), and serves every other file as the host does.
 */
function routeLanguage(
  context: BrowserContext,
  tag: LanguageTag,
  answer: (route: Route, serve: () => Promise<void>) => Promise<void>,
): Promise<unknown> {
  return context.route(/\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const serve = () => route.fulfill({ response });
      if ((await response.text()).includes(MARK[tag])) await answer(route, serve);
      else await serve();
    } catch {
      // The test has ended and closed its context while a file was on its way: nothing waits for it.
    }
  });
}

const storedLanguage = (tag: LanguageTag) =>
  `localStorage.setItem('CapacitorStorage.VORNAK_LANGUAGE', ${JSON.stringify(JSON.stringify(tag))});`;

/** The errors of a run but the browser's report of a file that the test kept from arriving. */
const besidesTheLostFile = (errors: readonly string[]) =>
  errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(error));

const menuEntries = (page: Page) => page.locator('ion-menu .menu-entry').allInnerTexts();

describe('each language but English is fetched when the player needs it', () => {
  it('tells every language apart by a text of its own', () => {
    expect(new Set([...Object.values(MARK), textsFor('en').text('menuHowToPlay')]).size).toBe(
      LANGUAGE_TAGS.length,
    );
  });

  it.each<[string, { locale: string; stored?: LanguageTag; speaks: LanguageTag }]>([
    ['en-US, nothing stored', { locale: 'en-US', speaks: 'en' }],
    ['es-MX, nothing stored', { locale: 'es-MX', speaks: 'es' }],
    ['en-US, fr stored', { locale: 'en-US', stored: 'fr', speaks: 'fr' }],
    ['id-ID, de stored', { locale: 'id-ID', stored: 'de', speaks: 'de' }],
  ])(
    'a device in %s fetches only the language it speaks, and shows it from the first frame',
    async (_case, { locale, stored, speaks }) => {
      let fetched: () => Promise<LanguageTag[]> = async () => [];
      await withGame(
        browser(),
        {
          baseUrl,
          width: 844,
          height: 390,
          locale,
          initScript: stored ? storedLanguage(stored) : undefined,
          beforeOpen: async (context) => {
            fetched = languagesFetched(context.pages()[0]);
            // A slow link: the first page must wait for the language all the same.
            if (speaks !== 'en') {
              await routeLanguage(context, speaks, async (_route, serve) => {
                await new Promise((done) => setTimeout(done, 1000));
                await serve();
              });
            }
          },
        },
        async ({ page, errors }) => {
          // The game page has just been entered: its load screen is the first thing it drew.
          expect((await sprite(page, LOAD_BACKGROUND_ID))?.image).toBe(inLanguage(LOAD_BACKGROUND, speaks));
          if (speaks === 'es') await page.screenshot({ path: `${SHOTS}/language-files-es-load.png` });
          await waitForState(page, STATE_MENU, 30000);
          expect(await fetched()).toEqual(speaks === 'en' ? [] : [speaks]);
          expect((await sprite(page, 'menuBG0'))?.image).toBe(inLanguage(MAP, speaks));
          expect(await page.evaluate(() => document.documentElement.lang)).toBe(speaks);
          expect(errors).toEqual([]);
        },
      );
    },
    60000,
  );

  it.each(['fails', 'never comes'] as const)(
    'a start whose language file %s goes on in English, and plays',
    async (outcome) => {
      let release: () => void = () => undefined;
      const released = new Promise<void>((done) => {
        release = done;
      });
      await withGame(
        browser(),
        {
          baseUrl,
          width: 844,
          height: 390,
          locale: 'es-MX',
          beforeOpen: (context) =>
            routeLanguage(context, 'es', async (route, serve) => {
              if (outcome === 'fails') return route.abort('internetdisconnected');
              await released;
              await serve();
            }),
        },
        async ({ page, errors }) => {
          expect((await sprite(page, LOAD_BACKGROUND_ID))?.image).toBe(LOAD_BACKGROUND);
          await waitForState(page, STATE_MENU, 30000);
          expect((await sprite(page, 'menuBG0'))?.image).toBe(MAP);
          await page.screenshot({ path: `${SHOTS}/language-files-${outcome.replace(' ', '-')}-map.png` });
          let score = 'SCORE: 0/3500';
          if (outcome === 'never comes') {
            // When it comes after all, the game changes to it, as a pick in the menu does.
            release();
            await expect
              .poll(async () => (await sprite(page, 'menuBG0'))?.image, { timeout: 10000 })
              .toBe(inLanguage(MAP, 'es'));
            score = 'PUNTOS: 0/3500';
          }
          await tapSprite(page, 'level0');
          await waitForState(page, STATE_GAME, 20000);
          expect((await sprite(page, 'SCORE'))?.text).toBe(score);
          expect(besidesTheLostFile(errors)).toEqual([]);
        },
      );
    },
    60000,
  );

  it('a pick in the menu whose language cannot be fetched keeps the language shown, stored nothing', async () => {
    let offline = true;
    await withGame(
      browser(),
      {
        baseUrl,
        width: 844,
        height: 390,
        // No cache of the worker's to answer the pick: the network is all there is.
        serviceWorkers: 'block',
        beforeOpen: (context) =>
          routeLanguage(context, 'de', (route, serve) =>
            offline ? route.abort('internetdisconnected') : serve(),
          ),
      },
      async ({ page, errors }) => {
        await openMenuFromMap(page);
        const select = page.locator('ion-menu .menu-language select');
        await select.selectOption('de');
        await expect.poll(() => select.inputValue()).toBe('en');
        expect(await menuEntries(page)).toEqual(['Game', 'Rockets', 'How to Play']);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
        expect(
          await page.evaluate(() => localStorage.getItem('CapacitorStorage.VORNAK_LANGUAGE')),
        ).toBeNull();
        expect((await sprite(page, 'menuBG0'))?.image).toBe(MAP);
        await page.screenshot({ path: `${SHOTS}/language-files-pick-failed.png` });
        expect(besidesTheLostFile(errors)).toEqual([]);

        // Back online, the same pick goes through.
        offline = false;
        await select.selectOption('de');
        await expect.poll(() => menuEntries(page)).toEqual(['Spiel', 'Raketen', 'Spielanleitung']);
        expect((await sprite(page, 'menuBG0'))?.image).toBe(inLanguage(MAP, 'de'));
      },
    );
  }, 60000);
});

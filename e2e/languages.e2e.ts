/*
 * Checks that the game's texts fit and appear in the player's language, mostly by measuring. The
 * texts of each language are filled in and added up in the font's own widths, and the widest
 * language found that way is the one opened in the review windows. Two helpers then measure inside
 * the page, one for texts on the stage and one for the shell's DOM; both return a description of
 * each text that runs over, so an empty list is a pass. The last suite walks through the screens
 * once per language and leaves screenshots to look at.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { textWidth } from '../src/pages/home/screen/text-labels';
import { textsFor } from '../src/texts/every-language';
import { LANGUAGE_TAGS, LANGUAGES, type LanguageTag } from '../src/texts/languages';
import type { PluralForms } from '../src/texts/texts';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  STATE_GAME,
  STATE_LOAD,
  STATE_LOSS,
  STATE_MENU,
  STATE_WON,
  sprite,
  sprites,
  state,
  tapSprite,
  waitForGame,
  waitForState,
  withGame,
} from './support/game-driver';
import { openMenuFromHeader, openMenuFromMap, pickEntry } from './support/side-menu';
import { MOMENT_VIEWPORTS } from './support/viewports';

const browser = chromiumForFile();
const baseUrl = inject('baseUrl');
const SHOTS = 'e2e/screenshots';

/** The browser locale that picks each of the game's languages. */
const LOCALES: Readonly<Record<LanguageTag, string>> = {
  en: 'en-US',
  es: 'es-MX',
  'pt-BR': 'pt-BR',
  fr: 'fr-FR',
  de: 'de-DE',
  it: 'it-IT',
  id: 'id-ID',
};

/** Every text of a language with its placeholders filled, plural forms included. */
function textsOf(tag: LanguageTag): string[] {
  const texts = textsFor(tag);
  // A plain text gives one entry and a plural text one per form. A `{name}` placeholder is filled
  // with the message's own key, any other with 12345 written the way the language writes numbers,
  // so the result has a realistic length.
  return Object.entries(texts.messages as Record<string, string | PluralForms>).flatMap(([key, text]) =>
    (typeof text === 'string' ? [text] : (Object.values(text) as string[])).map((form: string) =>
      form.replace(/\{(\w+)\}/g, (_m: string, name: string) => (name === 'name' ? key : texts.number(12345))),
    ),
  );
}

/** The language whose texts are the widest in all, by the font's own advances. */
const LONGEST = [...LANGUAGE_TAGS].sort(
  (a, b) =>
    textsOf(b).reduce((sum, t) => sum + textWidth(t, '1em Acme'), 0) -
    textsOf(a).reduce((sum, t) => sum + textWidth(t, '1em Acme'), 0),
)[0];

/** A font of the stage's, its em at the stage's base of 16 px, as a canvas of the page reads it. */
const inPixels = (font: string): string =>
  font.replace(/([\d.]+)em/, (_m, em: string) => `${Number(em) * 16}px`);

/** Texts shown on the stage that run past the window's edges, measured by the browser. */
async function stageOverflow(page: Page): Promise<string[]> {
  // Hidden sprites and those without text are dropped here, before anything is sent to the page to
  // be measured.
  const shown = (await sprites(page)).filter((s) => s.visible && s.text.trim() !== '');
  return page.evaluate(
    (texts) => {
      const view = window.__vornak;
      if (!view) throw new Error('no game page shown');
      const { width } = view.windowSize();
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) throw new Error('no canvas');
      return texts.flatMap(({ id, text, font, x }) => {
        // The font must be in pixels by now, because a canvas outside the document has no
        // surrounding text size that would give an em the stage's meaning.
        ctx.font = font;
        const right = x + ctx.measureText(text).width;
        // `x` is taken as the left edge of the text. In a window 844 wide, a text at 780 that
        // measures 70 ends at 850 and is reported; one that measures 64 ends exactly on the edge
        // and passes.
        return x < 0 || right > width ? [`${id} "${text}" from ${x} to ${right} of ${width}`] : [];
      });
    },
    shown.map((s) => ({ id: s.id, text: s.text, font: inPixels(s.font), x: s.x })),
  );
}

/**
 * Texts of the shell that run past their box (cut by an ellipsis or spilling out), in the light and
 * shadow trees under `selector`, and whether the page itself scrolls sideways.
 */
function shellOverflow(page: Page, selector: string): Promise<string[]> {
  // The whole check runs in the browser, so its helpers are defined inside the function and only
  // the selector is passed in.
  return page.evaluate((rootSelector) => {
    const cut: string[] = [];
    // Calls itself for each open shadow root, since `querySelectorAll` does not look into shadow
    // trees and would miss the insides of the Ionic components.
    const visit = (root: ParentNode): void => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        // A client width of 0 means an inline box or one that is not laid out, for instance inside
        // a hidden parent. Both widths are rounded to whole pixels, so a difference of one pixel
        // is not counted as running over.
        if (element.clientWidth === 0 || element.scrollWidth <= element.clientWidth + 1) continue;
        // Something runs past the box (cut off or spilling out): it counts when it is text, not, say,
        // a switch's track reaching out.
        const box = element.getBoundingClientRect();
        // In the light tree the root is the document, which has no `host`, so `host` is undefined
        // there; the steps below use that to tell the two cases apart.
        const host = (element.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
        // Text given to a component stays a child of its host and is only displayed through a
        // slot, so for an element in a shadow tree the host's children are searched instead of its
        // own.
        const walker = document.createTreeWalker(host ?? element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          // In a shadow tree, only the host's text shown through a slot inside this element.
          let child: Node = node;
          // Climbs from the text to the direct child of the host, because only direct children are
          // assigned to a slot. In the light tree the loop does not run.
          while (host && child.parentNode && child.parentNode !== host) child = child.parentNode;
          const slot = host ? (child as Element | Text).assignedSlot : null;
          // Leaves out text that the component displays somewhere else: without this, a label in
          // one slot would be blamed on any other box of the same component that runs over.
          if (host ? !slot || !element.contains(slot) : !element.contains(node)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range yields the rectangles of the laid-out text itself, one or more per line, so
          // text cut by an ellipsis still shows its full extent beyond the box. A text with
          // several such rectangles can be listed more than once.
          for (const rect of range.getClientRects()) {
            if (rect.width > 0 && (rect.right > box.right + 1 || rect.left < box.left - 1)) {
              cut.push(`${element.tagName.toLowerCase()}.${element.className}: ${node.textContent.trim()}`);
            }
          }
        }
      }
    };
    const root = document.querySelector(rootSelector);
    if (root) visit(root);
    // A picker draws its choice inside the control: it must have room for it beside its arrow.
    const ctx = document.createElement('canvas').getContext('2d');
    // The choice of a native select is drawn by the browser and is not found by the walk above, so
    // its width is worked out with a canvas in the select's own font.
    for (const select of root?.querySelectorAll('select') ?? []) {
      const style = getComputedStyle(select);
      if (!ctx) break;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = select.selectedOptions[0]?.textContent ?? '';
      const room =
        select.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // With a client width of 120 and paddings of 8 and 8 there is room for 104: a text of 90
      // needs 110 and is reported, one of 84 needs exactly 104 and passes.
      if (ctx.measureText(text).width + 20 > room) cut.push(`select: ${text}`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth) cut.push('the page scrolls sideways');
    return cut;
  }, selector);
}

/**
 * A fixed pause for the shell's menu and page transitions, so that boxes are not measured while
 * they are still moving.
 */
const settleShell = (page: Page) => page.waitForTimeout(400);

describe('the game in the player language', () => {
  it('measures Acme as the browser draws it, the bold it makes of it included', async () => {
    await withGame(browser(), { baseUrl }, async ({ page }) => {
      // All languages are measured in one go, with texts that several of them share taken once.
      const all = [...new Set(LANGUAGE_TAGS.flatMap(textsOf))];
      const drawn = await page.evaluate(async (texts) => {
        // The font has to be loaded before the canvas uses it; otherwise the browser would measure
        // with a fallback font and the widths would say nothing about Acme.
        await document.fonts.load('bold 20px Acme');
        const ctx = document.createElement('canvas').getContext('2d');
        if (!ctx) throw new Error('no canvas');
        return texts.map((text) =>
          ['20px Acme', 'bold 20px Acme'].map((font) => {
            ctx.font = font;
            return ctx.measureText(text).width;
          }),
        );
      }, all);
      // Both the regular and the bold width must lie within half a pixel of the one computed
      // value, so a text is listed as soon as either of them is off.
      const off = all.filter((text, i) =>
        drawn[i].some((width) => Math.abs(width - textWidth(text, 'bold 20px Acme')) > 0.5),
      );
      // Keeps the next check meaningful: with hardly any texts collected, an empty list of
      // differences would prove nothing.
      expect(all.length).toBeGreaterThan(400);
      expect(off).toEqual([]);
    });
  });

  it.each(MOMENT_VIEWPORTS.map((viewport) => [viewport.name, viewport] as const))(
    `at %s nothing of the longest language (${LONGEST}) runs past its place`,
    async (_name, viewport) => {
      // The language is chosen through the browser's locale, as for a player who has stored no
      // choice.
      const options = { baseUrl, ...viewport, locale: LOCALES[LONGEST] };
      await withGame(browser(), options, async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        expect(await stageOverflow(page)).toEqual([]);
        await openMenuFromMap(page);
        await settleShell(page);
        expect(await shellOverflow(page, 'ion-menu')).toEqual([]);
        const texts = textsFor(LONGEST);
        await pickEntry(page, texts.text('menuRockets'));
        // The rows must be there before the page is measured, since a shop without its rows has
        // nothing that could run over.
        await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
        await settleShell(page);
        expect(await shellOverflow(page, 'page-list')).toEqual([]);
        await openMenuFromHeader(page);
        await pickEntry(page, texts.text('menuHowToPlay'));
        await settleShell(page);
        expect(await shellOverflow(page, 'page-how')).toEqual([]);
        await openMenuFromHeader(page);
        await pickEntry(page, texts.text('menuGame'));
        await waitForState(page, STATE_MENU, 30000);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        expect(await stageOverflow(page)).toEqual([]);
        expect(errors).toEqual([]);
      });
    },
    120000,
  );

  it('plays level 1 in Spanish with real taps, and keeps a language picked in the menu', async () => {
    await withGame(
      browser(),
      { baseUrl, width: 844, height: 390, locale: 'es-MX' },
      async ({ page, errors }) => {
        await waitForState(page, STATE_MENU, 30000);
        expect((await sprite(page, 'menuBG0'))?.image).toBe('dodivor_limits_map.es.png');
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        expect((await sprite(page, 'SCORE'))?.text).toBe('PUNTOS: 0/3500');
        expect((await sprite(page, 'LEVEL'))?.text).toBe('NIVEL: 1');
        expect(await new Bot(page).playLevel()).toBe(STATE_WON);
        expect((await sprite(page, 'wonBG003'))?.image).toBe('vornak_3star.es.png');
        // The won screen counts the score up to its end.
        await expect
          .poll(async () => (await sprite(page, 'resultLine'))?.text, { timeout: 10000 })
          .toBe('Nivel 1 · 3500 / 3500');
        expect((await sprite(page, 'resultWord'))?.text).toBe('Siguiente');
        await page.screenshot({ path: `${SHOTS}/languages-es-level1-won.png` });

        // Picked in the menu over the map: the menu and the map change at once, and stay after a reload.
        await tapSprite(page, 'gameWonBack');
        await waitForState(page, STATE_MENU, 30000);
        await openMenuFromMap(page);
        await page.locator('ion-menu .menu-language select').selectOption('de');
        await expect
          .poll(() => page.locator('ion-menu .menu-entry').allInnerTexts())
          .toEqual(['Spiel', 'Raketen', 'Spielanleitung']);
        expect(await page.locator('ion-menu .menu-language label').innerText()).toBe('Sprache');
        // Read once and without polling, so the map must already have changed by the time the menu
        // entries have.
        expect((await sprite(page, 'menuBG0'))?.image).toBe('dodivor_limits_map.de.png');
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
        // The browser's locale is still Spanish, so a German map after the reload can only come
        // from the choice that was kept.
        await page.reload();
        await waitForGame(page);
        await waitForState(page, STATE_MENU, 30000);
        expect((await sprite(page, 'menuBG0'))?.image).toBe('dodivor_limits_map.de.png');
        expect(errors).toEqual([]);
      },
    );
  }, 180000);
});

describe('every screen in every language at 844 x 390', () => {
  it.each(LANGUAGES.map((language) => [language.tag] as const))(
    '%s',
    async (tag) => {
      const texts = textsFor(tag);
      await withGame(
        browser(),
        { baseUrl, width: 844, height: 390, locale: LOCALES[tag] },
        async ({ page }) => {
          const shot = (screen: string) =>
            page.screenshot({ path: `${SHOTS}/languages-${tag}-${screen}.png` });
          // The load screen may be over before the test gets here, in which case there is no
          // picture of it and the run simply goes on.
          if ((await state(page)) === STATE_LOAD) {
            await page.waitForTimeout(300);
            await shot('load');
          }
          await waitForState(page, STATE_MENU, 30000);
          await shot('map');
          await openMenuFromMap(page);
          await settleShell(page);
          await shot('menu');
          await pickEntry(page, texts.text('menuRockets'));
          await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
          await shot('shop');
          // Choosing a rocket row brings up the test interstitial, and the reward toast is waited
          // for only after that has been closed.
          await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
          await page.locator('#vornak-test-interstitial-close').click();
          await page.locator('ion-toast.reward-toast').waitFor({ state: 'visible' });
          await page.waitForTimeout(500);
          await shot('shop-reward');
          await openMenuFromHeader(page);
          await pickEntry(page, texts.text('menuHowToPlay'));
          // Waits for the first picture of the page, so that the screenshot does not show an empty
          // frame. `complete` is also true for a picture that failed to load, which is why the
          // natural width is checked too.
          await page.waitForFunction(() =>
            [...document.querySelectorAll<HTMLImageElement>('.how-picture')]
              .slice(0, 1)
              .every((img) => img.complete && img.naturalWidth > 0),
          );
          await shot('how');
          await openMenuFromHeader(page);
          await pickEntry(page, texts.text('menuGame'));
          await waitForState(page, STATE_MENU, 30000);
          await tapSprite(page, 'level0');
          await waitForState(page, STATE_GAME, 20000);
          await shot('scene');
          await page.locator('.vlc-pause').click();
          await page.locator('.vlc-sheet').waitFor();
          // The sheet can be in the page before its switches are, so their number is polled until
          // both have arrived.
          await expect.poll(() => page.locator('.vlc-sheet .vlc-switch').count(), { timeout: 10000 }).toBe(2);
          await page.waitForTimeout(300);
          await shot('pause');
          await page.locator('.vlc-resume').click();
          // The bot plays with taps on the stage, so the sheet must be gone before it starts.
          await page.locator('.vlc-sheet').waitFor({ state: 'hidden' });
          expect(await new Bot(page).playLevel()).toBe(STATE_WON);
          // Once the won screen has counted the score up and shown its stars.
          await expect
            .poll(async () => (await sprite(page, 'resultLine'))?.text, { timeout: 10000 })
            .toMatch(/3500 \/ 3500$/);
          // The score line reaching its end does not mean the stars are all shown, so a fixed time
          // is added before the screenshot.
          await page.waitForTimeout(1500);
          await shot('won');
          // Level 2 left alone: its aliens eat two cakes and walk off, a level without a star.
          await tapSprite(page, 'gameWonNext');
          await waitForState(page, STATE_GAME, 20000);
          // Nobody plays here, so the wait lasts as long as the aliens take. Its limit of two
          // minutes is half of what the whole test may use.
          await waitForState(page, STATE_LOSS, 120000);
          await page.waitForTimeout(300);
          await shot('loss');
        },
      );
    },
    240000,
  );
});

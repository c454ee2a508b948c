/**
 * A new player's first minutes, written once and walked in each browser engine: the load screen and
 * the map, level 1 opened by a real tap (which also unlocks the sound), rockets launched and steered
 * onto the alien, the won screen, level 2 lost, the ratings kept through a reload, the side menu,
 * the shop's reward from the development ad, and How to Play. The game is read only through its
 * debug view and the page probe, and acted on only through real taps.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROCKETS } from '../../../src/providers/rocket/rocket-kinds';
import { Bot } from '../bot';
import { STATE_GAME, STATE_LOAD, STATE_LOSS, STATE_MENU, STATE_WON } from '../game-driver';
import { type StaticServer, serveStatic, TEST_SITE_DIR } from '../site';
import { type Engine, type EngineKind, type EnginePage, pause, waitInPage } from './engine-page';

export const PAGE_PROBE = readFileSync(new URL('./page-probe.js', import.meta.url), 'utf8');

/** The probe's record (see page-probe.js), with the first audio context's state now. */
export interface Probed {
  readonly errors: string[];
  readonly contexts: number;
  readonly contextState: string | undefined;
  readonly stateChanges: string[];
  readonly effects: number;
  readonly loops: number;
  readonly startedSuspended: number;
  readonly pointerTypes: string[];
}

export function probed(page: EnginePage): Promise<Probed> {
  return page.evaluate(() => {
    const probe = (
      window as unknown as {
        __probe: Omit<Probed, 'contextState' | 'contexts'> & { contexts: AudioContext[] };
      }
    ).__probe;
    return {
      errors: [...probe.errors],
      contexts: probe.contexts.length,
      contextState: probe.contexts[0]?.state,
      stateChanges: [...probe.stateChanges],
      effects: probe.effects,
      loops: probe.loops,
      startedSuspended: probe.startedSuspended,
      pointerTypes: [...probe.pointerTypes],
    };
  });
}

/** The test build the browser suite's setup made, served with the probe in every page. */
export function serveProbedSite(): Promise<StaticServer> {
  return serveStatic(TEST_SITE_DIR, { headScript: PAGE_PROBE });
}

export const state = (page: EnginePage): Promise<number> =>
  page.evaluate(() => window.__vornak?.state() ?? -1);

export async function waitForState(page: EnginePage, wanted: number, timeout = 20000): Promise<void> {
  await waitInPage(page, `state ${wanted}`, (s) => window.__vornak?.state() === s, wanted, timeout).catch(
    async (error: Error) => {
      throw new Error(`${error.message}; shown: ${await state(page)}`);
    },
  );
}

/** The picture of a sprite of the shown state, or undefined where there is no such sprite. */
export const spriteImage = (page: EnginePage, id: string): Promise<string | undefined> =>
  page.evaluate((wanted) => window.__vornak?.sprites().find((s) => s.id === wanted)?.image, id);

/** Taps the centre of a visible sprite of the shown state. */
export async function tapSprite(page: EnginePage, id: string): Promise<void> {
  const at = await page.evaluate((wanted) => {
    const view = window.__vornak;
    const found = view?.sprites().find((s) => s.id === wanted && s.visible);
    if (!view || !found) return undefined;
    const surface = view.surfaceRect();
    return { x: surface.x + found.x + found.w / 2, y: surface.y + found.y + found.h / 2 };
  }, id);
  if (!at) throw new Error(`no visible sprite ${id} in state ${await state(page)}`);
  await page.tap(at.x, at.y);
}

/** Taps the centre of the first element matching `selector` (and showing `text`, when given). */
/**
 * Taps away the cards that introduce each new rocket kind and alien type, as they come (a player
 * who has seen them all meets none); gives their names.
 */
export async function tapAwayCards(page: EnginePage): Promise<string[]> {
  const names: string[] = [];
  for (let quiet = 0; quiet < 10; ) {
    const name = await page.evaluate(
      () => document.querySelector('.vlc-card:not([hidden]) .vlc-title')?.textContent ?? '',
    );
    if (name === '') {
      quiet++;
      await pause(100);
      continue;
    }
    names.push(name);
    await tapElement(page, '.vlc-card .vlc-panel');
    quiet = 0;
  }
  return names;
}

export async function tapElement(page: EnginePage, selector: string, text?: string): Promise<void> {
  const at = await page.evaluate(
    ([css, wanted]) => {
      const found = [...document.querySelectorAll<HTMLElement>(css)].find(
        (e) => wanted === null || e.textContent?.trim() === wanted,
      );
      const r = found?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
    },
    // null, not undefined: WebDriver sends its arguments as JSON.
    [selector, text ?? null] as const,
  );
  if (!at) throw new Error(`nothing shown matches ${selector}${text ? ` with "${text}"` : ''}`);
  await page.tap(at.x, at.y);
}

const menuOpen = (page: EnginePage): Promise<boolean> =>
  page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
    return menu !== null && typeof menu.isOpen === 'function' && (await menu.isOpen());
  });

async function waitMenu(page: EnginePage, open: boolean): Promise<void> {
  const end = Date.now() + 10000;
  while ((await menuOpen(page)) !== open) {
    if (Date.now() > end) throw new Error(`the side menu did not ${open ? 'open' : 'close'}`);
    await pause(50);
  }
}

/** The shop's stock note for a kind of rocket, e.g. 2 for "Your current amount: 2". */
const shopAmount = (page: EnginePage, kind: string): Promise<number | undefined> =>
  page.evaluate((k) => {
    const note = document.querySelector<HTMLElement>(`.shop-row[data-kind="${k}"] .shop-note`)?.textContent;
    const found = note && /(\d+)\s*$/.exec(note);
    return found ? Number(found[1]) : undefined;
  }, kind);

/**
 * The centre of the part of the first element matching `selector` that the shown toast covers, or
 * undefined when no toast covers a good part of it.
 */
const partUnderToast = (page: EnginePage, selector: string): Promise<{ x: number; y: number } | undefined> =>
  page.evaluate((css) => {
    const e = document.querySelector(css)?.getBoundingClientRect();
    const toast = document.querySelector('ion-toast:not(.overlay-hidden)');
    const t = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!e || !t) return undefined;
    const left = Math.max(e.left, t.left);
    const right = Math.min(e.right, t.right);
    const top = Math.max(e.top, t.top);
    const bottom = Math.min(e.bottom, t.bottom);
    return right - left >= 20 && bottom - top >= 4
      ? { x: (left + right) / 2, y: (top + bottom) / 2 }
      : undefined;
  }, selector);

/**
 * Lets a freshly shown screen's pictures arrive (or, for a result screen, its stars land and its
 * points count up: `settleMs` longer) before it is photographed.
 */
async function screenshot(page: EnginePage, engine: EngineKind, name: string, settleMs = 500): Promise<void> {
  await pause(settleMs);
  await page.screenshot(`e2e/screenshots/engine-${engine.name}-${name}.png`);
}

/**
 * How the language picker is drawn: WebKit paints its native picker white whatever the page's
 * colours, so the picker draws its own box, and the fill under its cream text.
 */
const pickerLook = (page: EnginePage) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.querySelector('ion-menu .menu-language select')!);
    const appearance = style.appearance || style.getPropertyValue('-webkit-appearance');
    const [r, g, b] = (style.backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return { appearance, dark: r + g + b < 3 * 90 };
  });

/** A phone held sideways, as most players hold it. */
const PHONE = { width: 844, height: 390 } as const;

/**
 * Declares the path as one test per step, in order, on one page. A step after a failed one fails at
 * once, naming the step that broke, rather than failing on what that one left behind.
 */
export function newPlayerPath(engine: EngineKind): void {
  let started: Engine;
  let site: StaticServer;
  let page: EnginePage;
  /** What the probe heard on pages left by a reload. */
  const errorsBefore: string[] = [];
  let broken: string | undefined;

  const step = (name: string, body: () => Promise<void>, timeout = 60000): void => {
    it(
      name,
      async () => {
        if (broken) throw new Error(`not walked: "${broken}" failed`);
        try {
          await body();
        } catch (error) {
          broken = name;
          throw error;
        }
      },
      timeout,
    );
  };

  describe(`a new player, in ${engine.name}`, () => {
    beforeAll(async () => {
      site = await serveProbedSite();
      started = await engine.launch();
      page = await started.open(PHONE);
    }, 120000);

    afterAll(async () => {
      await started?.close();
      await site?.close();
    });

    step('sees the load screen, then the map with level 1 open and the rest locked', async () => {
      await page.goto(site.url);
      await waitInPage(page, 'the game page', () => window.__vornak !== undefined);
      expect([STATE_LOAD, STATE_MENU]).toContain(await state(page));
      await waitForState(page, STATE_MENU, 30000);
      expect(await spriteImage(page, 'level0')).toBe('map_btn_star_0.png');
      expect(await spriteImage(page, 'level1')).toBe('map_btn_locked.png');
      // The shell's components are defined and its title font has arrived.
      const shell = await page.evaluate(async () => {
        await document.fonts.ready;
        return {
          ionic: customElements.get('ion-app') !== undefined,
          acme: document.fonts.check('20px Acme'),
        };
      });
      expect(shell).toEqual({ ionic: true, acme: true });
      await screenshot(page, engine, 'map');
    });

    step(
      `opens level 1 by a real tap (arriving as ${engine.limits.tapsArriveAs} events), which also starts the sound`,
      async () => {
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME);
        const heard = await probed(page);
        expect(heard.pointerTypes[0]).toBe(engine.limits.tapsArriveAs);
        expect(heard.contexts).toBe(1);
        await expect.poll(async () => (await probed(page)).contextState, { timeout: 5000 }).toBe('running');
        // The level button's own tap sounds, though it was asked for before the context ran.
        await expect
          .poll(async () => (await probed(page)).effects, { timeout: 5000 })
          .toBeGreaterThanOrEqual(1);
        expect((await probed(page)).startedSuspended).toBe(0);
        await screenshot(page, engine, 'level1');
        // What level 1 brings is new to this player: a card for the rocket, then for the alien.
        expect((await tapAwayCards(page)).length).toBeLessThanOrEqual(2);
      },
    );

    step(
      'launches and steers rockets onto the alien, destroys it before it eats a cake, and wins 3 stars',
      async () => {
        const shown = await new Bot(page).playLevel();
        expect(shown).toBe(STATE_WON);
        const ended = await page.evaluate(() => window.__vornak!.game());
        expect(ended.finalStarScore).toBe(3);
        expect(ended.score).toBe(ended.maxScore);
        const won = await page.evaluate(() =>
          window
            .__vornak!.sprites()
            .filter((s) => s.id.startsWith('wonBG') && s.visible)
            .map((s) => s.id),
        );
        expect(won).toEqual(['wonBG003']);
        const heard = await probed(page);
        // A launch, a steer, the destroyed alien, three cake bonuses and the fanfare, on a running
        // context.
        expect(heard.effects, `the context: ${heard.stateChanges.join(', ')}`).toBeGreaterThanOrEqual(7);
        expect(heard.startedSuspended).toBe(0);
        await screenshot(page, engine, 'won', 3000);
      },
      180000,
    );

    step(
      'goes on to level 2, and left alone loses it to the aliens',
      async () => {
        await tapSprite(page, 'gameWonNext');
        await waitForState(page, STATE_GAME);
        expect(await page.evaluate(() => window.__vornak!.game().selectedLevel)).toBe(1);
        await waitForState(page, STATE_LOSS, 90000);
        // Its two aliens each eat a cake: 1000 of 4000 is one star, shown on the loss screen.
        expect(await page.evaluate(() => window.__vornak!.game())).toMatchObject({
          finalStarScore: 1,
          cakeCount: 1,
        });
        await screenshot(page, engine, 'lost', 3000);
      },
      120000,
    );

    step('finds both ratings on the map, and still after a reload', async () => {
      await tapSprite(page, 'gameLossBack');
      await waitForState(page, STATE_MENU);
      const ratings = async () => [
        await spriteImage(page, 'level0'),
        await spriteImage(page, 'level1'),
        await spriteImage(page, 'level2'),
      ];
      const before = await ratings();
      expect(before[0]).toBe('map_btn_star_3.png');
      expect(before[1]).toBe('map_btn_star_1.png');
      expect(before[2]).toBe('map_btn_locked.png');
      errorsBefore.push(...(await probed(page)).errors);
      await page.reload();
      await waitInPage(page, 'the game page', () => window.__vornak !== undefined);
      await waitForState(page, STATE_MENU, 30000);
      expect(await ratings()).toEqual(before);
    });

    step('opens the side menu by its button on the map, its content whole in its space', async () => {
      await tapSprite(page, 'menuBtn0');
      await waitMenu(page, true);
      // Content taller than its space, by even a few pixels, scrolls: desktop Firefox then draws a
      // scrollbar strip beside it.
      const overflow = await page.evaluate(async () => {
        const content = document.querySelector('ion-menu ion-content') as
          | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
          | null;
        const scroller = await content?.getScrollElement();
        return scroller ? scroller.scrollHeight - scroller.clientHeight : undefined;
      });
      expect(overflow).toBe(0);
      const entries = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('ion-menu .menu-entry')].map((e) => e.textContent?.trim()),
      );
      expect(entries).toEqual(['Game', 'Rockets', 'How to Play']);
      await screenshot(page, engine, 'menu');
      // The language picker is drawn dark like the menu in every engine, its cream name readable.
      expect(await pickerLook(page)).toEqual({ appearance: 'none', dark: true });
    });

    step('gets two Basic Rockets in the shop for watching the development ad', async () => {
      await tapElement(page, 'ion-menu .menu-entry', 'Rockets');
      await waitMenu(page, false);
      await waitInPage(page, 'the six shop rows', () => document.querySelectorAll('.shop-row').length === 6);
      const before = await shopAmount(page, 'ROCKET_BASIC');
      expect(before).toBeTypeOf('number');
      await screenshot(page, engine, 'shop');
      await tapElement(page, '.shop-row[data-kind="ROCKET_BASIC"]');
      await waitInPage(
        page,
        'the test ad',
        () => document.getElementById('vornak-test-interstitial') !== null,
      );
      await tapElement(page, '#vornak-test-interstitial-close');
      await waitInPage(
        page,
        'the ad to close',
        () => document.getElementById('vornak-test-interstitial') === null,
      );
      await expect.poll(() => shopAmount(page, 'ROCKET_BASIC'), { timeout: 5000 }).toBe((before ?? 0) + 2);
      // The reward sounds on the context the first tap started.
      expect((await probed(page)).startedSuspended).toBe(0);
    });

    step("taps the next card through the reward's notice lying over its picture and name", async () => {
      const kind = 'ROCKET_BASIC_SLOW';
      const card = `.shop-row[data-kind="${kind}"]`;
      const before = (await shopAmount(page, kind)) ?? 0;
      const point = await partUnderToast(page, card);
      expect(point, 'the notice does not cover the card').toBeDefined();
      await screenshot(page, engine, 'shop-toast', 0);
      await page.tap(point!.x, point!.y);
      expect(await partUnderToast(page, card), 'the notice went before the tap').toBeDefined();
      await waitInPage(
        page,
        "the next card's test ad",
        () => document.getElementById('vornak-test-interstitial') !== null,
      );
      await tapElement(page, '#vornak-test-interstitial-close');
      await expect.poll(() => shopAmount(page, kind), { timeout: 5000 }).toBe(before + ROCKETS[kind].reward);
    });

    step('reads How to Play, opened from the side page', async () => {
      await tapElement(page, 'ion-nav .side-menu-button');
      await waitMenu(page, true);
      await tapElement(page, 'ion-menu .menu-entry', 'How to Play');
      await waitMenu(page, false);
      await waitInPage(page, 'the first picture', () => {
        const img = document.querySelector<HTMLImageElement>('page-how img.how-picture');
        return img?.complete === true && img.naturalWidth > 0;
      });
      const title = await page.evaluate(
        () => document.querySelector<HTMLElement>('page-how ion-title')?.textContent,
      );
      expect(title).toBe('How to Play');
      await screenshot(page, engine, 'how-to-play');
    });

    step(
      engine.limits.hearsConsole
        ? 'hears no error on the way, in the console or the page'
        : 'hears no error on the way in the page (this client has no console log: the page probe alone listens)',
      async () => {
        const heard = [...errorsBefore, ...(await probed(page)).errors];
        expect(heard).toEqual([]);
        if (engine.limits.hearsConsole) expect(page.clientErrors()).toEqual([]);
      },
    );
  });
}

/*
 * Plays the game in Chromium and checks its sound by counting calls into Web Audio, not by
 * listening. Each test hands withGame a probe script that wraps the page's AudioContext, source
 * start or Worker; heard() then reads the audio counters back between taps, menu switches, reloads
 * and visibility changes. The counters live on the page's window, so a reload starts them again
 * from zero. Sound arrives asynchronously: an expected count is polled for, while a check that
 * nothing sounded first gives a late sound time to show up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SOUND_NAMES } from '../src/platform/audio';
import { Bot } from './support/bot';
import { chromiumForFile } from './support/chromium-per-file';
import {
  STATE_GAME,
  STATE_MENU,
  STATE_WON,
  tapSprite,
  waitForGame,
  waitForState,
  withGame,
} from './support/game-driver';

const SHOTS = 'e2e/screenshots';
const browser = chromiumForFile();
const baseUrl = inject('baseUrl');

/**
 * Watches the page's real Web Audio: every context made, and every source started, effect or loop.
 * It wraps the browser's own classes and changes nothing of what they do.
 */
const AUDIO_PROBE = `(() => {
  const probe = { contexts: [], effects: 0, loops: 0 };
  window.__audioProbe = probe;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options) { super(options); probe.contexts.push(this); }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.loop) probe.loops++; else probe.effects++;
    return start.apply(this, args);
  };
})();`;

/**
 * A snapshot of the audio probe, counted since the page was last loaded.
 */
interface Heard {
  readonly contexts: number;
  /**
   * State of the first context made; undefined while there is none.
   */
  readonly state: string | undefined;
  readonly effects: number;
  /**
   * Counts loops started, not loops playing now, so it does not fall when one stops.
   */
  readonly loops: number;
}

/**
 * Returns plain values, because an AudioContext itself cannot be passed out of page.evaluate. The
 * page must have been opened with AUDIO_PROBE, or the read throws.
 */
async function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const probe = (
      window as unknown as { __audioProbe: { contexts: AudioContext[]; effects: number; loops: number } }
    ).__audioProbe;
    return {
      contexts: probe.contexts.length,
      state: probe.contexts[0]?.state,
      effects: probe.effects,
      loops: probe.loops,
    };
  });
}

/** Opens the side menu by the map's menu button, a real tap, and waits until it has opened. */
async function openMenu(page: Page): Promise<void> {
  // Left unawaited on purpose: the listener has to be in place before the tap, or the event could
  // fire unheard. Awaiting it here would wait forever, since the tap comes after it.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Without an ion-menu in the page nothing resolves this promise, and the caller hangs
        // until the test times out.
        document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true });
      }),
  );
  await tapSprite(page, 'menuBtn0');
  await opened;
}

/**
 * Closes by the element's own method, so no tap is spent on it, then waits until the menu is
 * hidden, so that it does not cover the sprite tapped next.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
  );
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

/**
 * The label is matched as a substring, so it must occur in one toggle only: click and evaluate
 * refuse a locator that matches several.
 */
const toggle = (page: Page, label: string) =>
  page.locator('ion-menu .menu-switch ion-toggle', { hasText: label });
const checked = (page: Page, label: string) =>
  toggle(page, label).evaluate((t) => (t as HTMLElement & { checked: boolean }).checked);

/** Counts the effects a worker of the page hands over ahead of play. */
const WORKER_PROBE = `(() => {
  const probe = { effectsMade: 0 };
  window.__workerProbe = probe;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (Array.isArray(event.data?.effects)) probe.effectsMade += event.data.effects.length;
      });
    }
  };
})();`;

describe('sound', () => {
  it('every effect is made in a worker once the map is up, before any touch asks for one', async () => {
    await withGame(browser(), { baseUrl, initScript: WORKER_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      const made = () =>
        page.evaluate(
          () => (window as unknown as { __workerProbe: { effectsMade: number } }).__workerProbe.effectsMade,
        );
      // The probe adds up the length of each message's list, so the effects may come in one batch
      // or in several. No tap has been made by now.
      await expect.poll(made, { timeout: 10000 }).toBe(SOUND_NAMES.length);
      expect(errors).toEqual([]);
    });
  });

  it('a level played by real taps sounds through a running AudioContext, unlocked by the first touch', async () => {
    await withGame(browser(), { baseUrl, initScript: AUDIO_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      // Before any touch: no context at all, so nothing for the browser to refuse or warn about.
      expect(await heard(page)).toEqual({ contexts: 0, state: undefined, effects: 0, loops: 0 });
      // This tap is the page's first touch: it brings the context into being and accounts for the
      // single effect expected below.
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      // On a slow machine the first tap may come before the sound's code: its effect comes once
      // the code is there.
      await expect.poll(async () => (await heard(page)).effects, { timeout: 10000 }).toBe(1);
      const unlocked = await heard(page);
      expect(unlocked.contexts).toBe(1);
      expect(unlocked.state).toBe('running');
      // The loops are made in a worker: the level's starts once it arrives.
      await expect.poll(async () => (await heard(page)).loops, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
      expect(await new Bot(page).playLevel()).toBe(STATE_WON);
      const played = await heard(page);
      expect(played.state).toBe('running');
      expect(played.contexts).toBe(1);
      // At least a launch, a steer, a destroyed alien, three cake bonuses and the fanfare.
      expect(played.effects).toBeGreaterThanOrEqual(1 + 7);
      expect(errors).toEqual([]);
    });
  }, 180000);

  it('"Sound" switched off in the side menu silences the effects, across a reload; the music plays on', async () => {
    await withGame(browser(), { baseUrl, initScript: AUDIO_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await openMenu(page);
      // The menu button's own tap was the first touch: it sounded (once the sound's code was there).
      await expect.poll(async () => (await heard(page)).effects, { timeout: 10000 }).toBe(1);
      expect([await checked(page, 'Sound'), await checked(page, 'Music')]).toEqual([true, true]);
      await toggle(page, 'Sound').click();
      // The reload below must not overtake the write: without the stored value the switch would
      // come back on.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.VORNAK_SOUND_ON') === 'false');
      expect(await checked(page, 'Sound')).toBe(false);
      // The knob slides over before the picture is taken.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/audio-menu-sound-off.png` });
      await closeMenu(page);

      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      // From here to the count below there are three taps: menu button, level and rocket button.
      // With the switch off, not one of them may start an effect.
      await openMenu(page);
      expect([await checked(page, 'Sound'), await checked(page, 'Music')]).toEqual([false, true]);
      await closeMenu(page);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await tapSprite(page, 'ROCKET_BASIC');
      // Leaves a wrongly started effect time to be counted; an immediate read of zero would prove
      // little.
      await page.waitForTimeout(300);
      const silent = await heard(page);
      // A running context shows that the silence comes from the switch and not from a suspended
      // context.
      expect(silent.state).toBe('running');
      expect(silent.effects).toBe(0);
      await expect.poll(async () => (await heard(page)).loops, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
      expect(errors).toEqual([]);
    });
  }, 120000);

  it('"Music" switched off silences the loops across a reload; the effects sound on', async () => {
    await withGame(browser(), { baseUrl, initScript: AUDIO_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await openMenu(page);
      await toggle(page, 'Music').click();
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.VORNAK_MUSIC_ON') === 'false');
      await closeMenu(page);
      await page.reload();
      await waitForGame(page);
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      await tapSprite(page, 'ROCKET_BASIC');
      // The two taps since the reload, on the level and on the rocket button, give one effect
      // each. Reaching 2 also shows that sound works, so the missing loops are down to the music
      // switch.
      await expect.poll(async () => (await heard(page)).effects, { timeout: 5000 }).toBe(2);
      // Long enough for the worker to have made any loop asked for.
      await page.waitForTimeout(1000);
      expect((await heard(page)).loops).toBe(0);
      expect(errors).toEqual([]);
    });
  }, 60000);

  it('a hidden page suspends the context and starts nothing; shown again, it runs on with the same loop', async () => {
    await withGame(browser(), { baseUrl, initScript: AUDIO_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await tapSprite(page, 'level0');
      await waitForState(page, STATE_GAME, 20000);
      // The level's loop (and the map's before it, if the worker made that in time) has started.
      await expect.poll(async () => (await heard(page)).loops, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
      // Lets a loop still being made arrive before the snapshot. One that started later would
      // raise the count and break the comparison at the end.
      await page.waitForTimeout(1000);
      const playing = await heard(page);
      expect(playing.state).toBe('running');
      // Headless Chromium never hides its page: the page is told it is hidden, as a switched tab is.
      const setHidden = (hidden: boolean) =>
        page.evaluate((h) => {
          // An own property on the document shadows the browser's getter. It must be configurable,
          // or the second call, which sets it back to visible, would throw.
          Object.defineProperty(document, 'visibilityState', {
            value: h ? 'hidden' : 'visible',
            configurable: true,
          });
          // Redefining the property fires nothing, so the event that the page listens for is sent
          // by hand.
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      // A context suspends asynchronously, so the state is waited for rather than read once.
      await page.waitForFunction(
        () =>
          (window as unknown as { __audioProbe: { contexts: AudioContext[] } }).__audioProbe.contexts[0]
            .state === 'suspended',
      );
      // The tap still reaches the page, which is hidden in name only. An effect started now would
      // raise the count above the snapshot's.
      await tapSprite(page, 'ROCKET_BASIC');
      await page.waitForTimeout(200);
      expect((await heard(page)).effects).toBe(playing.effects);
      await setHidden(false);
      await page.waitForFunction(
        () =>
          (window as unknown as { __audioProbe: { contexts: AudioContext[] } }).__audioProbe.contexts[0]
            .state === 'running',
      );
      const back = await heard(page);
      // An equal count means the suspended loop went on; stopping it and starting another would
      // have added one.
      expect(back.loops).toBe(playing.loops);
      expect(errors).toEqual([]);
    });
  }, 60000);

  it('the shop sounds its credited reward, with the map loop playing on the side page', async () => {
    await withGame(browser(), { baseUrl, initScript: AUDIO_PROBE }, async ({ page, errors }) => {
      await waitForState(page, STATE_MENU, 30000);
      await openMenu(page);
      await page.locator('ion-menu .menu-entry', { hasText: 'Rockets' }).click();
      await expect.poll(() => page.locator('.shop-row').count()).toBe(6);
      await expect.poll(async () => (await heard(page)).loops, { timeout: 10000 }).toBe(1);
      // The one effect is the menu button's tap. It has to be counted before the snapshot, so that
      // the next rise can be put down to the shop.
      await expect.poll(async () => (await heard(page)).effects, { timeout: 10000 }).toBe(1);
      const before = await heard(page);
      await page.locator('.shop-row[data-kind="ROCKET_BASIC"]').click();
      await page.locator('#vornak-test-interstitial').waitFor();
      // The count goes from 1 to 2 while the test itself does nothing to close the interstitial.
      await expect.poll(async () => (await heard(page)).effects, { timeout: 5000 }).toBe(2);
      const after = await heard(page);
      expect(after.state).toBe('running');
      // No further loop was started, so the map's music was not begun anew around the
      // interstitial.
      expect(after.loops).toBe(before.loops);
      expect(errors).toEqual([]);
    });
  }, 60000);

  it('the desktop profile sounds too', async () => {
    await withGame(
      browser(),
      { baseUrl, query: 'profile=desktop', initScript: AUDIO_PROBE },
      async ({ page }) => {
        await waitForState(page, STATE_MENU, 30000);
        await tapSprite(page, 'level0');
        await waitForState(page, STATE_GAME, 20000);
        await tapSprite(page, 'ROCKET_BASIC');
        // One effect for the tap on the level and one for the rocket button, as in the default
        // profile.
        await expect.poll(async () => (await heard(page)).effects, { timeout: 10000 }).toBe(2);
        expect((await heard(page)).state).toBe('running');
      },
    );
  }, 60000);
});

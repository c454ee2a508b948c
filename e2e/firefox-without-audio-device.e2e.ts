import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Bot } from './support/bot';
import type { Engine, EnginePage } from './support/engines/engine-page';
import { firefoxEngine } from './support/engines/firefox-engine';
import { probed, serveProbedSite, tapSprite, waitForState } from './support/engines/new-player-path';
import { STATE_GAME, STATE_MENU, STATE_WON } from './support/game-driver';
import type { StaticServer } from './support/site';

// Firefox on a machine with no working audio output: every AudioContext stays suspended, and even
// a resume asked for in a tap never settles. That the context recovers once a later gesture's resume
// does settle cannot be shown here (none ever does); the audio service's unit tests show it.
describe('Firefox without an audio device', () => {
  let site: StaticServer;
  let firefox: Engine;
  let page: EnginePage;

  beforeAll(async () => {
    site = await serveProbedSite();
    firefox = await firefoxEngine({ standInAudioDevice: false }).launch();
    page = await firefox.open({ width: 844, height: 390 });
  }, 120000);

  afterAll(async () => {
    await firefox?.close();
    await site?.close();
  });

  it('plays level 1 silently: no sound is started on the context that never runs, and no error', async () => {
    await page.goto(site.url);
    await waitForState(page, STATE_MENU, 30000);
    await tapSprite(page, 'level0');
    await waitForState(page, STATE_GAME);
    expect(await new Bot(page).playLevel()).toBe(STATE_WON);
    const heard = await probed(page);
    expect(heard).toMatchObject({ contexts: 1, contextState: 'suspended', effects: 0, loops: 0 });
    expect(heard.stateChanges).toEqual(['suspended when made']);
    expect([...heard.errors, ...page.clientErrors()]).toEqual([]);
  }, 180000);
});

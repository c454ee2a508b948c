/**
 * A small player for browser tests and the soak: it reads the scene through the debug view
 * (`window.__vornak`) and plays with real taps. It launches a rocket when none is current and steers
 * it onto an alien's lane at the moment the rocket's descent will meet that alien.
 */
import type { Page } from 'playwright-core';
import { ALIENS, type AlienType } from '../../src/pages/home/level/catalogue';
import { CLIMB_SPEED, LAUNCH_POINT } from '../../src/pages/home/level/rocket-flight';
import { ROCKET_KINDS, ROCKETS, type RocketKind } from '../../src/providers/rocket/rocket-kinds';
import { STATE_GAME } from './game-driver';

const ROW_OFFSET = 0.025;
const LANES = [0.55, 0.7, 0.85] as const;
/** Alien walk-off rate (after the cakes), window units per step. */
const WALK_OFF_RATE = 2;
const LEFT_END = 0.1;

/** Kinds in the order the bot trusts them: a mine waits for its alien, a slow descent gives a long window. */
const TRUST: readonly RocketKind[] = [
  'ROCKET_DROP',
  'ROCKET_BASIC_SLOW',
  'ROCKET_BASIC',
  'ROCKET_BASIC_FAST',
  'ROCKET_LEFT',
  'ROCKET_RIGHT',
];

interface Box {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  imageKey: string;
}

interface Snapshot {
  state: number;
  frame: number;
  width: number;
  height: number;
  surface: { x: number; y: number };
  isShooting: boolean;
  rocketShooting: string;
  rocketShootingType: string;
  stock: Record<string, number>;
  /** `heart` as the level reports it; `left`: what remains once the mines in its way have gone off. */
  aliens: (Box & { type: AlienType; heart: number; left: number })[];
  rocket: Box | undefined;
  /** Drop rockets lying on their lanes, waiting for an alien. */
  mines: Box[];
  buttons: Box[];
}

type Alien = Snapshot['aliens'][number];

/**
 * One read of everything the bot needs, in a single round trip. The function runs in the page, so it
 * declares no named helpers: a loader that keeps function names (tsx) would wrap them in a helper
 * that the page does not have.
 */
function snapshot(page: BotPage): Promise<Snapshot> {
  return page.evaluate(() => {
    const view = window.__vornak;
    if (!view) throw new Error('no game page shown');
    const state = view.state();
    const size = view.windowSize();
    const surface = view.surfaceRect();
    const game = view.game();
    const visible = (state === 7 ? view.sprites() : []).filter((s) => s.visible);
    const hearts = new Map(game.bad_guys.map((g) => [g.name, g] as const));
    return {
      state,
      frame: view.frames(),
      width: size.width,
      height: size.height,
      surface: { x: surface.x, y: surface.y },
      isShooting: game.isShooting,
      rocketShooting: game.rocketShooting,
      rocketShootingType: game.rocketShootingType,
      stock: { ...(game.availableRockets ?? {}) },
      aliens: visible
        .filter((s) => s.layer === 2 && hearts.has(s.id))
        .map((s) => ({
          id: s.id,
          x: s.x,
          y: s.y,
          w: s.w,
          h: s.h,
          imageKey: s.imageKey,
          type: hearts.get(s.id)!.type as never,
          heart: hearts.get(s.id)!.heart,
          left: hearts.get(s.id)!.heart,
        })),
      rocket: visible
        .filter((s) => s.layer === 3 && s.id === game.rocketShooting)
        .map((s) => ({ id: s.id, x: s.x, y: s.y, w: s.w, h: s.h, imageKey: s.imageKey }))[0],
      mines: visible
        .filter((s) => s.layer === 3 && s.id !== game.rocketShooting && s.imageKey === 'SD')
        .map((s) => ({ id: s.id, x: s.x, y: s.y, w: s.w, h: s.h, imageKey: s.imageKey })),
      buttons: visible
        .filter((s) => s.layer === 4 && !s.text)
        .map((s) => ({ id: s.id, x: s.x, y: s.y, w: s.w, h: s.h, imageKey: s.imageKey })),
    };
  });
}

/** What the bot needs of a page, in any engine's client: reading it, and tapping a point of it. */
export interface BotPage {
  evaluate<R>(fn: () => R): Promise<R>;
  tap(x: number, y: number): Promise<void>;
}

/** A playwright page for the bot: taps are touches where the context has touch, clicks elsewhere. */
function playwrightBotPage(page: Page): BotPage {
  let hasTouch: boolean | undefined;
  return {
    evaluate: (fn) => page.evaluate(fn),
    async tap(x, y) {
      hasTouch ??= await page.evaluate(() => navigator.maxTouchPoints > 0);
      if (hasTouch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },
  };
}

const isPlaywrightPage = (page: Page | BotPage): page is Page => 'touchscreen' in page;

export interface BotOptions {
  /** Frames between the read that decides a tap and the tap's arrival; measured if not given. */
  readonly latencyFrames?: number;
  /** Give up a level after this long (ms). */
  readonly levelTimeoutMs?: number;
  /** Called after each steering tap, e.g. for a screenshot of the rocket on its way down. */
  readonly afterSteer?: () => Promise<void>;
  /** Asked before each move; true ends the play there, mid-level (for a picture of the fight). */
  readonly stopWhen?: () => Promise<boolean>;
}

export class Bot {
  private latency: number;
  private readonly measured: number[] = [];
  private readonly page: BotPage;

  constructor(
    page: Page | BotPage,
    private readonly options: BotOptions = {},
  ) {
    this.page = isPlaywrightPage(page) ? playwrightBotPage(page) : page;
    this.latency = options.latencyFrames ?? 2;
  }

  /**
   * Plays the level on screen until the stage leaves the level scene (or `stopWhen` says so); gives
   * the state shown then.
   */
  async playLevel(): Promise<number> {
    const deadline = Date.now() + (this.options.levelTimeoutMs ?? 180000);
    for (;;) {
      if (Date.now() > deadline) throw new Error('the bot ran out of time on a level');
      const view = await snapshot(this.page);
      if (view.state !== STATE_GAME || (await this.options.stopWhen?.())) return view.state;
      countMines(view);
      if (!view.isShooting) await this.launch(view);
      else if (view.rocket?.imageKey === 'SR') await this.maybeSteer(view);
      await new Promise((done) => setTimeout(done, 8));
    }
  }

  private async tap(view: Snapshot, x: number, y: number): Promise<void> {
    await this.page.tap(view.surface.x + x, view.surface.y + y);
  }

  /** The alien that reaches the cakes first, among those that can still be reached. */
  private target(view: Snapshot): Alien | undefined {
    let best: Alien | undefined;
    let bestTime = Number.POSITIVE_INFINITY;
    for (const alien of view.aliens) {
      if (alien.imageKey === 'SMOKE' || alien.left <= 0) continue;
      if (alien.x > 1.15 * view.width) continue;
      const time = (alien.x - LEFT_END * view.width) / ALIENS[alien.type].walkingRate;
      if (time < bestTime) {
        bestTime = time;
        best = alien;
      }
    }
    return best;
  }

  /** The kind for an alien with `hearts` left: the most damage that is not wasted, the trusted first. */
  private chooseKind(
    view: Snapshot,
    hearts: number,
    reachable: (kind: RocketKind) => boolean,
  ): RocketKind | undefined {
    const inStock = TRUST.filter((kind) => (view.stock[kind] ?? 0) > 0 && reachable(kind));
    const fitting = inStock.filter((kind) => ROCKETS[kind].hearts <= hearts);
    const pool = fitting.length > 0 ? fitting : inStock;
    let best: RocketKind | undefined;
    for (const kind of pool) {
      if (best === undefined) best = kind;
      else if (
        fitting.length > 0
          ? ROCKETS[kind].hearts > ROCKETS[best].hearts
          : ROCKETS[kind].hearts < ROCKETS[best].hearts
      ) {
        best = kind;
      }
    }
    return best;
  }

  private async launch(view: Snapshot): Promise<void> {
    const alien = this.target(view);
    if (!alien) return;
    const kind = this.chooseKind(view, alien.left, (k) => this.canReach(view, k, alien));
    if (!kind) return;
    const button = view.buttons.find((b) => b.id === kind);
    if (!button) return;
    await this.tap(view, button.x + button.w / 2, button.y + button.h / 2);
  }

  /** Whether a rocket of the kind launched now could still meet the alien before it is past. */
  private canReach(view: Snapshot, kind: RocketKind, alien: Alien): boolean {
    const start = { x: LAUNCH_POINT.x * view.width, y: LAUNCH_POINT.y * view.height };
    const miss = this.aim(view, kind, start, 0, alien);
    return miss <= 0 || ROCKETS[kind].staysWhenMissed;
  }

  /**
   * How far (window units) the rocket's centre would be right of the alien's centre when it comes
   * down to the alien's height, if steered from `from` in `ahead` frames. Negative: the rocket
   * would come down before the alien gets there.
   */
  private aim(
    view: Snapshot,
    kind: RocketKind,
    from: { x: number; y: number },
    ahead: number,
    alien: Box & { type: AlienType },
  ): number {
    const size = view.height * 0.1;
    const lane = nearestLane(alien.y / view.height);
    const landing = {
      x: Math.round(from.x + ROCKETS[kind].landingOffset * view.width),
      y: Math.round((lane + ROW_OFFSET) * view.height),
    };
    const dx = Math.abs(landing.x - from.x);
    const dy = Math.abs(landing.y - from.y);
    const longest = Math.max(dx, dy) || 1;
    const stepX = (ROCKETS[kind].descent * dx) / longest;
    const stepY = (ROCKETS[kind].descent * dy) / longest;
    let x = from.x;
    let y = from.y;
    let steps = 0;
    // Step until the rocket's centre is at the alien's height (or it lands).
    while (y + size / 2 < alien.y + 4 && steps < 2000) {
      x += Math.sign(landing.x - x) * Math.min(stepX, Math.abs(landing.x - x));
      y += Math.min(stepY, landing.y - y);
      steps++;
      if (Math.abs(landing.y - y) <= 0.02 * view.height) break;
    }
    const alienX = this.alienXAfter(view, alien, ahead + steps + 1);
    return x + size / 2 - (alienX + alien.w / 2);
  }

  private alienXAfter(view: Snapshot, alien: Box & { type: AlienType }, frames: number): number {
    const leftEnd = LEFT_END * view.width;
    const rate = ALIENS[alien.type].walkingRate;
    if (alien.x <= leftEnd + 1) return alien.x - WALK_OFF_RATE * frames;
    return Math.max(leftEnd, alien.x - rate * frames);
  }

  /** Steers the climbing rocket when its descent would meet some alien; the most urgent one first. */
  private async maybeSteer(view: Snapshot): Promise<void> {
    const rocket = view.rocket!;
    const kind = view.rocketShootingType as RocketKind;
    if (!ROCKET_KINDS.includes(kind)) return;
    const climb = climbStep(view);
    const ahead = this.latency;
    const from = { x: rocket.x + climb.x * ahead, y: rocket.y - climb.y * ahead };
    const candidates = [...view.aliens]
      .filter((a) => a.imageKey !== 'SMOKE' && a.left > 0)
      .sort(
        (a, b) =>
          (a.x - LEFT_END * view.width) / ALIENS[a.type].walkingRate -
          (b.x - LEFT_END * view.width) / ALIENS[b.type].walkingRate,
      );
    for (const alien of candidates) {
      const miss = this.aim(view, kind, from, ahead, alien);
      const window =
        kind === 'ROCKET_DROP'
          ? miss <= alien.w / 4 && miss > -0.6 * view.width
          : miss >= -alien.w / 8 && miss <= alien.w / 3;
      if (!window) continue;
      const lane = nearestLane(alien.y / view.height);
      const before = view.frame;
      await this.tap(view, view.width * 0.6, (lane + 0.05) * view.height);
      this.learnLatency(before);
      await this.options.afterSteer?.();
      return;
    }
  }

  /** Keeps a running estimate of how many frames a decision takes to reach the game. */
  private learnLatency(before: number): void {
    if (this.options.latencyFrames !== undefined) return;
    void this.page
      .evaluate(() => window.__vornak?.frames() ?? 0)
      .then((after) => {
        this.measured.push(Math.max(0, after - before));
        if (this.measured.length > 20) this.measured.shift();
        const sorted = [...this.measured].sort((a, b) => a - b);
        this.latency = Math.max(1, sorted[Math.floor(sorted.length / 2)]);
      })
      .catch(() => undefined);
  }
}

/**
 * Takes off each alien's hearts the damage of the mines that it will walk into first: the nearest
 * mine ahead of it on its lane goes off on it, and so on, so that the bot does not spend rockets on
 * an alien that is done for already.
 */
function countMines(view: Snapshot): void {
  const byX = [...view.aliens].filter((a) => a.imageKey !== 'SMOKE').sort((a, b) => a.x - b.x);
  const mines = [...view.mines].sort((a, b) => b.x - a.x);
  for (const mine of mines) {
    const lane = nearestLane(mine.y / view.height - ROW_OFFSET);
    const centre = mine.x + mine.w / 2;
    const victim = byX.find(
      (a) => a.left > 0 && nearestLane(a.y / view.height) === lane && a.x + a.w >= centre,
    );
    if (victim) victim.left -= ROCKETS.ROCKET_DROP.hearts;
  }
}

/** The climb's step per frame: towards the top-right corner, fixed from the launch point. */
function climbStep(view: Snapshot): { x: number; y: number } {
  const dx = view.width - LAUNCH_POINT.x * view.width;
  const dy = LAUNCH_POINT.y * view.height;
  const longest = Math.max(dx, dy);
  return { x: (CLIMB_SPEED * dx) / longest, y: (CLIMB_SPEED * dy) / longest };
}

function nearestLane(fraction: number): number {
  let best: number = LANES[0];
  for (const lane of LANES) if (Math.abs(lane - fraction) < Math.abs(best - fraction)) best = lane;
  return best;
}

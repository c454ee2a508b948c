import { App } from '../../../../engine/app';
import { ALIEN_HEARTS, type AlienType, alienWalkingPicture } from '../../../providers/alien/alien-kinds';
import {
  ROCKET_KINDS,
  ROCKETS,
  type RocketKind,
  rocketButtonPicture,
} from '../../../providers/rocket/rocket-kinds';
import type { IntroductionMemory } from '../../../providers/settings/introductions';
import type { Texts } from '../../../texts/texts';
import { ALIEN_LAYER } from '../constants';
import type { LevelRun } from '../level/level-run';
import type { IntroCard, LevelControls } from './level-controls';

export interface IntroductionsOptions {
  readonly app: () => App;
  readonly controls: LevelControls;
  readonly memory: IntroductionMemory;
  readonly texts: () => Texts;
}

/** The card of a rocket kind: its button's picture, its shop name, what it does, the hearts it takes. */
export function rocketCard(kind: RocketKind, texts: Texts): IntroCard {
  const record = ROCKETS[kind];
  return {
    picture: rocketButtonPicture(kind),
    sheet: false,
    name: texts.text(record.name),
    lines: [texts.text(record.introduction), texts.count('introTakesHearts', record.hearts)],
  };
}

/** The card of an alien type: the first frame of its walk, its name, its hearts. */
export function alienCard(type: AlienType, texts: Texts): IntroCard {
  return {
    picture: alienWalkingPicture(type),
    sheet: true,
    name: texts.text(type),
    lines: [texts.count('introHasHearts', ALIEN_HEARTS[type])],
  };
}

/**
 * Introduces each rocket kind the first time its button lights up with a count (a level starts
 * with rockets of it), and each alien type the first time one walks into the window: the level
 * stands still under its card until the player taps it away. Each is shown once, ever.
 */
export class Introductions {
  private seen: ReadonlySet<string> | undefined;
  /** Shown by this page, whether or not the memory has stored it yet. */
  private readonly shown = new Set<string>();
  private run: LevelRun | undefined;
  /** The level's alien types still to be introduced when one walks in. */
  private readonly waiting: AlienType[] = [];

  constructor(private readonly options: IntroductionsOptions) {
    options.memory.seen().then(
      (seen) => {
        this.seen = seen;
      },
      () => {
        this.seen = new Set();
      },
    );
  }

  /** Once a frame, after the controls have followed the level shown. */
  frame(run: LevelRun | undefined): void {
    const app = this.options.app();
    if (this.seen === undefined || run === undefined || !app.isState(App.stateGame())) return;
    if (run !== this.run) this.levelShown(run);
    if (this.waiting.length === 0) return;
    const width = app.windowWidth();
    for (let i = 0; i < run.aliens.length; i++) {
      const guy = run.aliens[i];
      const at = this.waiting.indexOf(guy.type);
      if (at < 0) continue;
      const alien = app.retrieveSprite(App.stateGame(), ALIEN_LAYER, guy.name);
      if (!alien?.visible || alien.position.x >= width) continue;
      this.waiting.splice(at, 1);
      this.show(guy.type, alienCard(guy.type, this.options.texts()));
    }
  }

  private levelShown(run: LevelRun): void {
    this.run = run;
    this.waiting.length = 0;
    const stored = this.seen as ReadonlySet<string>;
    const seen = (id: string): boolean => stored.has(id) || this.shown.has(id);
    const texts = this.options.texts();
    for (const kind of ROCKET_KINDS) {
      if (run.availableRockets[kind] > 0 && !seen(kind)) this.show(kind, rocketCard(kind, texts));
    }
    for (const guy of run.aliens) {
      if (!seen(guy.type) && !this.waiting.includes(guy.type)) this.waiting.push(guy.type);
    }
  }

  private show(id: string, card: IntroCard): void {
    this.shown.add(id);
    this.options.memory.markSeen(id).catch(() => undefined);
    this.options.controls.introduce(card);
  }
}

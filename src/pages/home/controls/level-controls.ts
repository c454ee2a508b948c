/**
 * The level's controls that live outside the stage, so that their taps never reach the scene's
 * touch rules: the pause button and its sheet, the fast-forward once nothing is left to shoot, the
 * offer to try again after the first level's hint was missed, and the cards that introduce a new
 * rocket kind or alien type. They only ever hold the stage's clock or change its scale; at scale 1
 * and unpaused the level runs exactly as it would without them.
 */
import { App } from '../../../../engine/app';
import { ROCKET_KINDS } from '../../../providers/rocket/rocket-kinds';
import type { GameEventFan } from '../game-events';
import type { LevelRun } from '../level/level-run';

/** The clock's holders of the controls. */
export const SHEET_HOLDER = 'pauseSheet';
export const CARD_HOLDER = 'introCard';
/** How fast the level runs on fast-forward. */
export const FAST_FORWARD_SCALE = 2;

export type FastForwardState = 'hidden' | 'offered' | 'on';

/** What an introduction card shows. */
export interface IntroCard {
  /** The picture's file name, and whether it is a sheet of 3 × 3 frames (the first is shown). */
  readonly picture: string;
  readonly sheet: boolean;
  readonly name: string;
  readonly lines: readonly string[];
}

/** What the controls show; the page's DOM, or nothing where there is none (unit tests). */
export interface ControlsView {
  pauseButton(shown: boolean): void;
  sheet(shown: boolean): void;
  fastForward(state: FastForwardState): void;
  retry(shown: boolean): void;
  card(card: IntroCard | undefined): void;
}

/** What the controls need of the game page. */
export interface ControlsHost {
  readonly app: App;
  readonly events: GameEventFan;
  /** The loss screen's replay: the same level generated afresh, through the load screen. */
  restartLevel(): void;
  /** The scene's back button: to the level map. */
  toMap(): void;
}

export class LevelControls {
  view: ControlsView | undefined = undefined;
  private shownRun: LevelRun | undefined = undefined;
  private sheetOpen = false;
  private fastForward: FastForwardState = 'hidden';
  private retryOffered = false;
  private readonly cards: IntroCard[] = [];

  constructor(private readonly host: ControlsHost) {}

  get sheetShown(): boolean {
    return this.sheetOpen;
  }
  get fastForwardState(): FastForwardState {
    return this.fastForward;
  }
  get retryShown(): boolean {
    return this.retryOffered;
  }
  get cardShown(): IntroCard | undefined {
    return this.cards[0];
  }

  /**
   * Once a frame: follows which level is in play and shown, and offers the fast-forward when no
   * rocket is left and no shot is in play. Changes the view only when something changed.
   */
  frame(run: LevelRun | undefined): void {
    const app = this.host.app;
    const shown = run !== undefined && app.isState(App.stateGame()) ? run : undefined;
    if (shown !== this.shownRun) {
      this.reset();
      this.shownRun = shown;
      this.view?.pauseButton(shown !== undefined);
    }
    if (shown === undefined || this.fastForward === 'on') return;
    const wanted: FastForwardState = nothingLeftToShoot(shown) ? 'offered' : 'hidden';
    if (wanted !== this.fastForward) {
      this.fastForward = wanted;
      this.view?.fastForward(wanted);
    }
  }

  /** The pause button, or the app hidden mid-level: the level stands still under the sheet. */
  pause(): void {
    if (this.shownRun === undefined || this.sheetOpen) return;
    this.sheetOpen = true;
    this.host.app.clock.pause(SHEET_HOLDER);
    this.view?.sheet(true);
    this.host.events.paused();
  }

  /** The sheet's Resume. */
  resume(): void {
    if (!this.sheetOpen) return;
    this.closeSheet();
    this.host.events.resumed();
  }

  /** The sheet's Restart level. */
  restart(): void {
    this.closeSheet();
    this.host.restartLevel();
  }

  /** The sheet's Map. */
  toMap(): void {
    this.closeSheet();
    this.host.toMap();
  }

  /** The fast-forward button: on at `FAST_FORWARD_SCALE`, until the level ends (or a second tap). */
  toggleFastForward(): void {
    if (this.fastForward === 'hidden') return;
    this.fastForward = this.fastForward === 'on' ? 'offered' : 'on';
    this.host.app.clock.setScale(this.fastForward === 'on' ? FAST_FORWARD_SCALE : 1);
    this.view?.fastForward(this.fastForward);
  }

  /** The first level's hint was followed by a miss and nothing is left to shoot: offer a new try. */
  offerRetry(): void {
    if (this.shownRun === undefined || this.retryOffered) return;
    this.retryOffered = true;
    this.view?.retry(true);
  }

  /** The offer taken: the level again, through the replay. */
  retry(): void {
    if (!this.retryOffered) return;
    this.host.restartLevel();
  }

  /** Shows a card (after those already waiting); the level stands still until each is tapped away. */
  introduce(card: IntroCard): void {
    if (this.shownRun === undefined) return;
    this.cards.push(card);
    if (this.cards.length > 1) return;
    this.host.app.clock.pause(CARD_HOLDER);
    this.view?.card(card);
  }

  /** A tap on the card: the next one, or the level goes on. */
  dismissCard(): void {
    if (this.cards.length === 0) return;
    this.cards.shift();
    const next = this.cards[0];
    this.view?.card(next);
    if (next === undefined) this.host.app.clock.resume(CARD_HOLDER);
  }

  /** The app was hidden: a level in play comes back on the pause sheet. */
  hidden(): void {
    this.pause();
  }

  private closeSheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    this.host.app.clock.resume(SHEET_HOLDER);
    this.view?.sheet(false);
  }

  /** A level shown or left: nothing of the last one's controls stays, and the clock runs plainly. */
  private reset(): void {
    const clock = this.host.app.clock;
    this.closeSheet();
    this.cards.length = 0;
    clock.resume(CARD_HOLDER);
    clock.setScale(1);
    this.view?.card(undefined);
    if (this.fastForward !== 'hidden') this.view?.fastForward('hidden');
    this.fastForward = 'hidden';
    if (this.retryOffered) this.view?.retry(false);
    this.retryOffered = false;
  }
}

/** No rocket left in the working stock and no shot under the player's control. */
function nothingLeftToShoot(run: LevelRun): boolean {
  if (run.isShooting) return false;
  for (let i = 0; i < ROCKET_KINDS.length; i++) {
    if (run.availableRockets[ROCKET_KINDS[i]] > 0) return false;
  }
  return true;
}

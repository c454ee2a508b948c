/**
 * The level controls as elements over the game's canvas, in the game's look (the night palette,
 * gold buttons, Acme). Being elements, their taps never reach the stage's touch rules; the canvas
 * beneath only ever sees the taps that miss them.
 */
import type { Texts } from '../../../texts/texts';
import type { ControlsView, FastForwardState, IntroCard, LevelControls } from './level-controls';

/** The switches of the pause sheet: the stored "Sound" and "Music" settings. */
export interface SheetSwitches {
  /**
   * Read each time the sheet is built, to set where the switch starts; a change made elsewhere
   * while the sheet is open does not move it.
   */
  readonly sound: boolean;
  readonly music: boolean;
  /**
   * Called after the switch has already flipped on screen. A rejection is swallowed by the caller
   * and does not flip it back.
   */
  setSound(on: boolean): Promise<void>;
  setMusic(on: boolean): Promise<void>;
}

export interface DomControlsOptions {
  /** The game page's element: the controls lie over its canvas. */
  readonly root: HTMLElement;
  readonly controls: LevelControls;
  /**
   * A function, not a value, because it is called again for each sheet and each card, which so
   * follow a change of language. The corner buttons' labels and the retry button's text are set
   * once in the constructor and keep the texts of that moment.
   */
  readonly texts: () => Texts;
  /**
   * Put straight in front of a card's picture name with nothing between them, so any separator has
   * to be part of it.
   */
  readonly imgDirectory: string;
  /** Fulfils once the sound's settings are there; until then the sheet shows no switches. */
  readonly switches?: Promise<SheetSwitches>;
}

/**
 * `ensureStyle` looks for this id, so several controls in one document share a single style
 * element.
 */
const STYLE_ID = 'vornak-level-controls-style';

/**
 * Corner and retry button lie at z-index 2 and the covers at 3, so an open sheet or card also
 * covers the buttons. The knob is 16px wide in a 40px track with a 3px margin, which puts its "on"
 * position at 40 - 16 - 3 = 21px. A sheet picture is scaled to 300% in both directions and pinned
 * to the top left, so just the first cell of a three by three sheet fills the box.
 */
const STYLE = `
.vlc-button {
  box-sizing: border-box; min-width: 52px; min-height: 52px; padding: 0 14px;
  border: 2px solid rgba(var(--vornak-gold-rgb, 255, 201, 60), 0.9); border-radius: 16px;
  background: var(--vornak-night-mid, #3a1f66); color: var(--vornak-gold, #ffc93c);
  font: 22px var(--vornak-title-font, "Acme", sans-serif); letter-spacing: 0.5px;
  box-shadow: 0 3px 0 rgba(0, 0, 0, 0.45); cursor: pointer; touch-action: manipulation;
  -webkit-tap-highlight-color: transparent;
}
.vlc-button.vlc-primary { background: var(--vornak-gold, #ffc93c); color: var(--vornak-ink, #2b1433); }
.vlc-button:active { transform: translateY(2px); box-shadow: 0 1px 0 rgba(0, 0, 0, 0.45); }
.vlc-corner {
  position: absolute; z-index: 2; display: flex; gap: 10px;
  top: calc(env(safe-area-inset-top, 0px) + 8px); right: calc(env(safe-area-inset-right, 0px) + 8px);
}
.vlc-corner .vlc-button { width: 52px; height: 52px; padding: 0; font-size: 24px; line-height: 1; }
.vlc-corner .vlc-button.vlc-on { background: var(--vornak-gold, #ffc93c); color: var(--vornak-ink, #2b1433); }
.vlc-cover {
  position: absolute; inset: 0; z-index: 3; display: flex; align-items: center; justify-content: center;
  background: rgba(5, 2, 15, 0.62);
  padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px)
    env(safe-area-inset-left, 0px);
}
.vlc-panel {
  box-sizing: border-box; max-width: calc(100% - 24px); max-height: calc(100% - 16px); overflow: auto;
  padding: 14px 22px 18px; border-radius: 22px; border: 3px solid var(--vornak-gold, #ffc93c);
  background: linear-gradient(var(--vornak-night-mid, #3a1f66), var(--vornak-night-top, #140c33));
  color: var(--vornak-cream, #fff8ec); text-align: center; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.55);
  font-family: system-ui, sans-serif;
}
.vlc-title { margin: 0 0 10px; font: 30px var(--vornak-title-font, "Acme", sans-serif); color: var(--vornak-gold, #ffc93c); }
.vlc-sheet .vlc-panel {
  display: grid; grid-template-columns: 1fr 1fr; gap: 10px; width: min(420px, calc(100% - 24px));
}
.vlc-sheet .vlc-title, .vlc-sheet .vlc-resume, .vlc-switches { grid-column: 1 / -1; }
.vlc-sheet .vlc-title { margin: 0; }
.vlc-switches { display: flex; gap: 10px; justify-content: center; }
.vlc-switch { display: flex; align-items: center; gap: 10px; flex: 1; justify-content: center; font-size: 19px; }
.vlc-switch .vlc-knob {
  position: relative; width: 40px; height: 22px; border-radius: 11px; flex: none;
  background: rgba(var(--vornak-cream-rgb, 255, 248, 236), 0.25); transition: background 0.15s;
}
.vlc-switch .vlc-knob::after {
  content: ""; position: absolute; top: 3px; left: 3px; width: 16px; height: 16px; border-radius: 50%;
  background: var(--vornak-cream, #fff8ec); transition: left 0.15s;
}
.vlc-switch[aria-checked="true"] .vlc-knob { background: var(--vornak-gold, #ffc93c); }
.vlc-switch[aria-checked="true"] .vlc-knob::after { left: 21px; background: var(--vornak-ink, #2b1433); }
.vlc-retry {
  position: absolute; z-index: 2; left: 50%; transform: translateX(-50%);
  top: calc(env(safe-area-inset-top, 0px) + 28%);
}
.vlc-card .vlc-panel { display: flex; align-items: center; gap: 18px; text-align: left; max-width: min(560px, calc(100% - 24px)); }
.vlc-card-picture { flex: none; width: 30vmin; height: 30vmin; max-width: 150px; max-height: 150px;
  background-repeat: no-repeat; background-position: 0 0; background-size: contain; }
.vlc-card-picture.vlc-sheet-picture { background-size: 300% 300%; }
.vlc-card .vlc-title { margin: 0 0 6px; }
.vlc-line { margin: 0 0 6px; font-size: 19px; line-height: 1.25; }
.vlc-go-on { margin: 10px 0 0; font: 18px var(--vornak-title-font, "Acme", sans-serif); color: var(--vornak-gold, #ffc93c); }
/* The controls' own display rules would otherwise show them while hidden. */
.vlc-corner[hidden], .vlc-cover[hidden], .vlc-button[hidden] { display: none !important; }
`;

/**
 * Safe to call for every instance: the second call finds the id in the document and returns before
 * adding anything.
 */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.appendChild(style);
}

/** The controls' elements, made hidden at once and shown as the controls say. */
export class DomControls implements ControlsView {
  private readonly doc: Document;
  private readonly corner: HTMLElement;
  private readonly pauseBtn: HTMLButtonElement;
  private readonly fastBtn: HTMLButtonElement;
  private readonly retryBtn: HTMLButtonElement;
  private readonly sheetCover: HTMLElement;
  private readonly cardCover: HTMLElement;
  /**
   * Undefined until `switches` fulfils, and for good if it rejects or was not given; `buildSheet`
   * then leaves the row of switches out.
   */
  private settings: SheetSwitches | undefined;

  /**
   * `this.doc` has to be set before the first element is made, since `element` and `button` create
   * through it. The elements are hidden before they join the page, so none of them flashes up.
   * Sheet and card share a z-index, so the order of appending decides: a card lies over an open
   * sheet.
   */
  constructor(private readonly options: DomControlsOptions) {
    const { root, controls } = options;
    const doc = root.ownerDocument;
    this.doc = doc;
    ensureStyle(doc);
    const texts = options.texts();

    this.corner = this.element('div', 'vlc-corner');
    this.fastBtn = this.button('vlc-fast', '»', () => controls.toggleFastForward());
    this.fastBtn.setAttribute('aria-label', texts.text('fastForward'));
    // Hidden on its own account as well as through the corner: `pauseButton(true)` uncovers the
    // corner, and the fast-forward must still wait for its own state.
    this.fastBtn.hidden = true;
    this.pauseBtn = this.button('vlc-pause', 'II', () => controls.pause());
    this.pauseBtn.setAttribute('aria-label', texts.text('pauseButton'));
    this.corner.append(this.fastBtn, this.pauseBtn);
    this.corner.hidden = true;

    this.retryBtn = this.button('vlc-retry vlc-primary', texts.text('hintRetry'), () => controls.retry());
    this.retryBtn.hidden = true;

    // The cover stays for the life of the controls and only its panel is replaced. It has no click
    // listener of its own, so a tap beside the panel does not close the sheet.
    this.sheetCover = this.element('div', 'vlc-cover vlc-sheet');
    this.sheetCover.hidden = true;
    this.sheetCover.setAttribute('role', 'dialog');
    this.sheetCover.setAttribute('aria-modal', 'true');

    this.cardCover = this.element('div', 'vlc-cover vlc-card');
    this.cardCover.hidden = true;
    this.cardCover.setAttribute('role', 'dialog');
    // The listener sits on the whole cover, and clicks bubble up to it, so a tap on the panel
    // dismisses the card just as one beside it does.
    this.cardCover.addEventListener('click', () => controls.dismissCard());

    // Taps on the controls stay with them: nothing reaches the canvas beneath.
    for (const element of [this.corner, this.retryBtn, this.sheetCover, this.cardCover]) {
      // These listeners run in the bubbling phase, so a button inside gets the event first and
      // only the elements above, from `root` upwards, miss it. Clicks are left alone and still
      // bubble.
      element.addEventListener('pointerdown', (event) => event.stopPropagation());
      // Passive is possible because the listener never calls preventDefault, and it lets the
      // browser scroll a long panel without waiting for the handler.
      element.addEventListener('touchstart', (event) => event.stopPropagation(), { passive: true });
      root.appendChild(element);
    }
    options.switches?.then(
      (settings) => {
        this.settings = settings;
        // A sheet opened before the settings came was built without switches, so it is built again
        // to gain them. A hidden one needs nothing, as opening it builds it anyway.
        if (!this.sheetCover.hidden) this.buildSheet();
      },
      () => undefined,
    );
  }

  pauseButton(shown: boolean): void {
    // Hides the whole corner, so the fast-forward button goes with the pause button, whatever its
    // own state is.
    this.corner.hidden = !shown;
  }

  /**
   * 'hidden' takes the button away, 'on' lights it and shows 2×, and the remaining state shows a
   * plain ». The aria-label stays the same throughout, so aria-pressed is what tells a screen
   * reader whether it is on. The 2× is fixed text and does not follow the clock's scale.
   */
  fastForward(state: FastForwardState): void {
    this.fastBtn.hidden = state === 'hidden';
    this.fastBtn.classList.toggle('vlc-on', state === 'on');
    this.fastBtn.textContent = state === 'on' ? '2×' : '»';
    this.fastBtn.setAttribute('aria-pressed', String(state === 'on'));
  }

  retry(shown: boolean): void {
    // The retry button lies outside the corner, so hiding the corner does not affect it.
    this.retryBtn.hidden = !shown;
  }

  sheet(shown: boolean): void {
    // Built before the cover is shown, so the panel of an earlier opening is never seen with
    // outdated texts. Closing leaves the old panel in place, hidden, until the next opening.
    if (shown) this.buildSheet();
    this.sheetCover.hidden = !shown;
  }

  card(card: IntroCard | undefined): void {
    this.cardCover.hidden = card === undefined;
    // Emptied in both cases: a card that follows another replaces it instead of being added beside
    // it, and a dismissed one leaves nothing behind.
    this.cardCover.replaceChildren();
    if (card === undefined) return;
    const panel = this.element('div', 'vlc-panel');
    // With `card.sheet` set, the extra class enlarges the picture so that one frame shows; without
    // it the whole picture is fitted into the box.
    const picture = this.element('div', `vlc-card-picture${card.sheet ? ' vlc-sheet-picture' : ''}`);
    picture.style.backgroundImage = `url("${this.options.imgDirectory}${card.picture}")`;
    // A background image has no alternative text, so role and label give the picture its name.
    picture.setAttribute('role', 'img');
    picture.setAttribute('aria-label', card.name);
    const words = this.element('div', 'vlc-words');
    const title = this.element('h2', 'vlc-title');
    title.textContent = card.name;
    words.append(title);
    for (const line of card.lines) {
      const p = this.element('p', 'vlc-line');
      // Set as textContent, so a text holding < or & appears as written and is not parsed as
      // markup.
      p.textContent = line;
      words.append(p);
    }
    const goOn = this.element('p', 'vlc-go-on');
    goOn.textContent = this.options.texts().text('introContinue');
    words.append(goOn);
    panel.append(picture, words);
    this.cardCover.append(panel);
  }

  /** The sheet is made afresh each time it opens: its texts and switches as they are now. */
  private buildSheet(): void {
    const { controls } = this.options;
    const texts = this.options.texts();
    const panel = this.element('div', 'vlc-panel');
    const title = this.element('h2', 'vlc-title');
    title.textContent = texts.text('pauseTitle');
    panel.append(title);
    const resume = this.button('vlc-resume vlc-primary', texts.text('pauseResume'), () => controls.resume());
    panel.append(resume);
    // The constant keeps its narrowed type inside the arrow functions below; TypeScript would not
    // carry a check on the field into them.
    const settings = this.settings;
    if (settings) {
      const row = this.element('div', 'vlc-switches');
      row.append(
        this.switch(texts.text('menuSound'), settings.sound, (on) => settings.setSound(on)),
        this.switch(texts.text('menuMusic'), settings.music, (on) => settings.setMusic(on)),
      );
      panel.append(row);
    }
    panel.append(
      this.button('vlc-restart', texts.text('pauseRestart'), () => controls.restart()),
      this.button('vlc-map', texts.text('pauseMap'), () => controls.toMap()),
    );
    this.sheetCover.replaceChildren(panel);
  }

  /**
   * The aria-checked attribute is the switch's only state: the style draws the knob from it and a
   * click reads it back. From "false", a tap sets "true" and calls `flip(true)`; the next tap
   * calls `flip(false)` without waiting for the first promise.
   */
  private switch(label: string, on: boolean, flip: (on: boolean) => Promise<void>): HTMLButtonElement {
    const button = this.doc.createElement('button');
    // A button element submits a surrounding form by default; this type stops that.
    button.type = 'button';
    button.className = 'vlc-button vlc-switch';
    button.setAttribute('role', 'switch');
    button.setAttribute('aria-checked', String(on));
    const text = this.element('span', 'vlc-switch-label');
    text.textContent = label;
    button.append(text, this.element('span', 'vlc-knob'));
    button.addEventListener('click', () => {
      const next = button.getAttribute('aria-checked') !== 'true';
      button.setAttribute('aria-checked', String(next));
      // A failed write keeps the switch for this run; the next start reads the earlier value.
      flip(next).catch(() => undefined);
    });
    return button;
  }

  /**
   * `className` may hold several classes, as in 'vlc-retry vlc-primary'. The button comes out
   * visible, so a caller that wants it hidden sets that itself.
   */
  private button(className: string, text: string, onTap: () => void): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = `vlc-button ${className}`;
    button.textContent = text;
    button.addEventListener('click', onTap);
    return button;
  }

  private element(tag: string, className: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.className = className;
    return element;
  }
}

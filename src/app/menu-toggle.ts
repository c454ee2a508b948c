/** What the toggle needs of Ionic's menu element. */
export interface AnimatedMenu {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

export type MenuPhase = 'closed' | 'opening' | 'open' | 'closing';

const absorb = (): void => undefined;

/**
 * Toggles the side menu without losing a tap. Ionic's menu ignores `open` and `close` while it
 * animates, so a toggle during the closing animation (a quick tap on the map's menu button just
 * after picking an entry or tapping beside the menu) is kept and carried out once the menu is closed.
 * A toggle while the menu opens asks for what is already happening, and changes nothing.
 *
 * The owner reports the menu's lifecycle events to `willOpen`, `didOpen`, `willClose` and `didClose`.
 */
export class MenuToggle {
  private current: MenuPhase = 'closed';
  private reopen = false;

  constructor(private readonly menu: AnimatedMenu) {}

  get phase(): MenuPhase {
    return this.current;
  }

  toggle(): void {
    switch (this.current) {
      case 'closed':
        this.open();
        break;
      case 'open':
        this.close();
        break;
      case 'closing':
        this.reopen = true;
        break;
      case 'opening':
        break;
    }
  }

  /** Closes the menu (an entry was picked); nothing to do when it is closing already. */
  close(): void {
    if (this.current === 'closing') return;
    if (this.current === 'open') this.current = 'closing';
    this.menu.close().catch(absorb);
  }

  willOpen(): void {
    this.current = 'opening';
  }

  didOpen(): void {
    this.current = 'open';
  }

  willClose(): void {
    this.current = 'closing';
  }

  didClose(): void {
    this.current = 'closed';
    if (!this.reopen) return;
    this.reopen = false;
    this.open();
  }

  private open(): void {
    this.current = 'opening';
    // A refused open (the menu was disabled, say) must not leave the toggle waiting for it forever.
    this.menu
      .open()
      .then((opened) => {
        if (!opened && this.current === 'opening') this.current = 'closed';
      })
      .catch(absorb);
  }
}

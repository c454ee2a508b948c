/** The shell's side menu, as the game page sees it. */
export interface SideMenuControl {
  toggle(): void;
  /** Shows the game page again, as the menu's first entry does; absent where no game can be shown. */
  openGame?(): void;
}

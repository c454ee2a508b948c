/** The shell's side menu, as the game page sees it. */
export interface SideMenuControl {
  toggle(): void;
}

/** Whether the app can be seen: a switched tab, a locked phone or a paused native app is hidden. */
export interface AppVisibility {
  isHidden(): boolean;
  /** Tells every change from now on; gives the function that stops telling. */
  onChange(listener: (hidden: boolean) => void): () => void;
}

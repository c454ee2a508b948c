/** How strongly a haptic tap is felt. */
export type HapticStrength = 'light' | 'heavy';

/** A tap felt in the hand: a no-op where the device has nothing to vibrate, or while switched off. */
export interface Haptics {
  tap(strength: HapticStrength): void;
  setOn(on: boolean): void;
}

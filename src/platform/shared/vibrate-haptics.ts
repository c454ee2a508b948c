import type { HapticStrength, Haptics } from '../haptics';

/** Vibration lengths in milliseconds: a light tick, and a buzz you notice. */
const PULSE_MS: Record<HapticStrength, number> = { light: 12, heavy: 45 };

/** What this needs of `navigator`: its vibration, where there is one, and whether the user has touched the page. */
export interface VibrateNavigator {
  vibrate?(pattern: number): boolean;
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * Haptics in a browser: `navigator.vibrate` where it exists (Android browsers), else nothing. Chrome
 * refuses, with a console warning, a vibration before the user has touched the page; none is asked for
 * then.
 */
export class VibrateHaptics implements Haptics {
  private on = true;

  constructor(private readonly nav: VibrateNavigator | undefined) {}

  tap(strength: HapticStrength): void {
    const nav = this.nav;
    if (!this.on || typeof nav?.vibrate !== 'function') return;
    if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
    try {
      nav.vibrate(PULSE_MS[strength]);
    } catch {
      // refused: nothing to feel
    }
  }

  setOn(on: boolean): void {
    this.on = on;
  }
}

import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticStrength, Haptics } from '../haptics';

export type HapticsApi = Pick<HapticsPlugin, 'impact'>;

const STYLE: Record<HapticStrength, ImpactStyle> = { light: ImpactStyle.Light, heavy: ImpactStyle.Heavy };

/** The phone's own haptic engine; a device without one, or a refusal, is simply felt as nothing. */
export class CapacitorHaptics implements Haptics {
  private on = true;

  constructor(private readonly plugin: HapticsApi) {}

  tap(strength: HapticStrength): void {
    if (!this.on) return;
    this.plugin.impact({ style: STYLE[strength] }).catch(() => undefined);
  }

  setOn(on: boolean): void {
    this.on = on;
  }
}

/*
 * Checks that taps reach the plugin in the right style, that the switch silences them, and that a
 * plugin that rejects does no harm.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics } from './capacitor-haptics';

describe('CapacitorHaptics', () => {
  it('taps the plugin light or heavy, follows its switch, and absorbs a refusal', async () => {
    const styles: string[] = [];
    let refuse = false;
    const haptics = new CapacitorHaptics({
      impact: async (options) => {
        if (refuse) throw new Error('no haptic engine');
        styles.push(options?.style ?? 'none');
      },
    });
    haptics.tap('light');
    haptics.tap('heavy');
    haptics.setOn(false);
    haptics.tap('heavy');
    haptics.setOn(true);
    refuse = true;
    haptics.tap('light');
    // `tap` returns nothing to await, so this turn of the event loop gives an unhandled rejection
    // time to surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(styles).toEqual([ImpactStyle.Light, ImpactStyle.Heavy]);
  });
});

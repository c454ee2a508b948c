/*
 * Runs the haptics against a hand-made navigator that records each pulse length it accepts. The
 * tests count those pulses to see which taps got through the switch, the activation check and a
 * missing or throwing `vibrate`.
 */
import { describe, expect, it } from 'vitest';
import { VibrateHaptics, type VibrateNavigator } from './vibrate-haptics';

/**
 * With no options the page counts as touched, so taps go through. `noActivation` leaves the record
 * out altogether, which is a browser that does not tell, not one that says no.
 */
function nav(options: { touched?: boolean; noActivation?: boolean; throws?: boolean } = {}) {
  const pulses: number[] = [];
  const navigator: VibrateNavigator = {
    vibrate: (ms: number) => {
      if (options.throws) throw new Error('refused');
      pulses.push(ms);
      return true;
    },
    userActivation: options.noActivation ? undefined : { hasBeenActive: options.touched ?? true },
  };
  return { navigator, pulses };
}

describe('VibrateHaptics', () => {
  it('vibrates a short tick for light and a longer buzz for heavy', () => {
    const { navigator, pulses } = nav();
    const haptics = new VibrateHaptics(navigator);
    haptics.tap('light');
    haptics.tap('heavy');
    expect(pulses).toHaveLength(2);
    // Only the order is fixed (12 is below 45 now), so the lengths can be tuned freely.
    expect(pulses[0]).toBeLessThan(pulses[1]);
  });

  it('asks nothing before the page has been touched, where the browser tells', () => {
    const untouched = nav({ touched: false });
    new VibrateHaptics(untouched.navigator).tap('heavy');
    expect(untouched.pulses).toEqual([]);
    const unknown = nav({ noActivation: true });
    new VibrateHaptics(unknown.navigator).tap('heavy');
    expect(unknown.pulses).toHaveLength(1);
  });

  it('follows its switch', () => {
    const { navigator, pulses } = nav();
    const haptics = new VibrateHaptics(navigator);
    haptics.setOn(false);
    haptics.tap('light');
    haptics.setOn(true);
    haptics.tap('light');
    expect(pulses).toHaveLength(1);
  });

  it('is nothing where there is no vibration, and a refusal throws nothing', () => {
    expect(() => new VibrateHaptics(undefined).tap('light')).not.toThrow();
    expect(() => new VibrateHaptics({}).tap('light')).not.toThrow();
    // The fake throws from inside `vibrate`, so this passes only while `tap` catches it.
    expect(() => new VibrateHaptics(nav({ throws: true }).navigator).tap('heavy')).not.toThrow();
  });
});

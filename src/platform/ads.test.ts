/*
 * Feeds one pair of ids and a stub platform to both unit choosers for each table row, so giving
 * the two the same fallback would fail here.
 */
import { describe, expect, it } from 'vitest';
import { bannerUnitFor, interstitialUnitFor } from './ads';
import type { PlatformKind } from './platform-info';

const pair = { android: 'unit-android', ios: 'unit-ios' };
/**
 * Answers true only for its own kind: with 'other', both is('android') and is('ios') are false, so
 * each chooser runs to its last branch.
 */
const on = (kind: PlatformKind | 'other') => ({ is: (asked: PlatformKind) => asked === kind });

describe('ad unit choice', () => {
  it.each([
    { platform: 'android', banner: 'unit-android', interstitial: 'unit-android' },
    { platform: 'ios', banner: 'unit-ios', interstitial: 'unit-ios' },
    // Neither phone platform: the banner falls back to iOS's unit, an interstitial gets none.
    { platform: 'windows', banner: 'unit-ios', interstitial: undefined },
    { platform: 'other', banner: 'unit-ios', interstitial: undefined },
  ] as const)('on $platform', ({ platform, banner, interstitial }) => {
    expect(bannerUnitFor(pair, on(platform))).toBe(banner);
    expect(interstitialUnitFor(pair, on(platform))).toBe(interstitial);
  });
});

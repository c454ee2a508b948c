// @vitest-environment happy-dom
import type { CapacitorGlobal } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../platform-info';
import { type CapacitorApi, NativePlatformInfo } from './native-platform-info';

/**
 * Stands in for the Capacitor global with two fixed answers. The constructor doesn't check that
 * they agree, so each test must pass a matching pair.
 */
class FakeCapacitor implements CapacitorApi {
  constructor(
    private readonly platform: string,
    private readonly native: boolean,
  ) {}
  isNativePlatform: CapacitorGlobal['isNativePlatform'] = () => this.native;
  getPlatform: CapacitorGlobal['getPlatform'] = () => this.platform;
}

const KINDS: PlatformKind[] = ['android', 'ios', 'windows'];

describe('NativePlatformInfo', () => {
  // `NativePlatformInfo` compares the reported name with each kind, so 'web' matches none of
  // `KINDS` and the filter leaves an empty list.
  it.each([
    ['android', true, ['android']],
    ['ios', true, ['ios']],
    ['web', false, []],
  ])('on %s: device %s, kinds %j', (platform, device, kinds) => {
    const info = new NativePlatformInfo(new FakeCapacitor(platform, device), document);
    expect(info.profile).toBe('native');
    expect(info.isDevice()).toBe(device);
    expect(KINDS.filter((kind) => info.is(kind))).toEqual(kinds);
  });

  it('is ready at once when the document has loaded', async () => {
    const info = new NativePlatformInfo(new FakeCapacitor('android', true), document);
    await expect(info.ready()).resolves.toBeUndefined();
  });

  it('while the document is loading, becomes ready on DOMContentLoaded and not before', async () => {
    const doc = document.implementation.createHTMLDocument();
    // An own property hides the `readyState` inherited from the prototype, on this document alone;
    // the shared `document` keeps its real state.
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    const info = new NativePlatformInfo(new FakeCapacitor('ios', true), doc);
    let ready = false;
    const waiting = info.ready().then(() => (ready = true));
    // Waits on a real timer so that pending promise callbacks run first; a `ready()` that resolved
    // too early would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await waiting;
    expect(ready).toBe(true);
  });
});

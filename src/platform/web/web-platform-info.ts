import type { PlatformInfo, PlatformKind } from '../platform-info';
import { documentReady } from '../shared/document-ready';

/**
 * The browser as a platform. In the `web` profile it counts as a device, since it supplies every
 * device service for real; in the `desktop` profile it does not, which keeps the off-device path alive.
 */
export class WebPlatformInfo implements PlatformInfo {
  constructor(
    readonly profile: 'web' | 'desktop',
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? '',
  ) {}

  ready(): Promise<void> {
    return documentReady(globalThis.document);
  }

  isDevice(): boolean {
    return this.profile === 'web';
  }

  is(kind: PlatformKind): boolean {
    const ua = this.userAgent;
    switch (kind) {
      case 'android':
        return /Android/i.test(ua);
      case 'ios':
        return /iPhone|iPad|iPod/i.test(ua);
      case 'windows':
        return /Windows/i.test(ua);
    }
  }
}

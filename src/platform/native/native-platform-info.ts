import type { CapacitorGlobal } from '@capacitor/core';
import type { PlatformInfo, PlatformKind } from '../platform-info';
import { documentReady, type ReadyDocument } from '../shared/document-ready';

export type CapacitorApi = Pick<CapacitorGlobal, 'isNativePlatform' | 'getPlatform'>;

/**
 * The Capacitor shell as a platform. The native bridge is in place before the page's scripts run,
 * so the plugins can be used once the document has loaded: that is the ready signal.
 */
export class NativePlatformInfo implements PlatformInfo {
  readonly profile = 'native' as const;

  constructor(
    private readonly capacitor: CapacitorApi,
    private readonly doc: ReadyDocument | undefined = globalThis.document,
  ) {}

  ready(): Promise<void> {
    return documentReady(this.doc);
  }

  isDevice(): boolean {
    return this.capacitor.isNativePlatform();
  }

  is(kind: PlatformKind): boolean {
    // Capacitor's native shells are Android and iOS only; Windows is never reported here.
    return this.capacitor.getPlatform() === kind;
  }
}

import type { PlatformInfo, PlatformKind, RunProfile } from '../src/platform/platform-info';

export interface FakePlatformOptions {
  /** `web` by default. */
  readonly profile?: RunProfile;
  /** Whether device work runs; by default on every profile but `desktop`. A function is asked at each call. */
  readonly device?: boolean | (() => boolean);
  /** The kinds `is` answers yes to; none by default. */
  readonly kinds?: readonly PlatformKind[];
  /** What `ready` gives; already fulfilled by default. */
  readonly ready?: Promise<void>;
}

/** A platform whose profile, device answer, kinds and readiness the test chooses. */
export function fakePlatform(options: FakePlatformOptions = {}): PlatformInfo {
  const profile = options.profile ?? 'web';
  const device = options.device ?? profile !== 'desktop';
  const kinds = options.kinds ?? [];
  const ready = options.ready ?? Promise.resolve();
  return {
    profile,
    ready: () => ready,
    isDevice: typeof device === 'function' ? device : () => device,
    is: (kind) => kinds.includes(kind),
  };
}

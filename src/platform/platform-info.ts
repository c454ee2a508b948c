/**
 * How the app runs: `web` in any browser (which supplies every device service), `desktop` for the
 * off-device development path (no storage opened, no ads), `native` inside the Capacitor shell.
 */
export type RunProfile = 'web' | 'desktop' | 'native';

export type PlatformKind = 'android' | 'ios' | 'windows';

/** Readiness, device check and platform kind. */
export interface PlatformInfo {
  readonly profile: RunProfile;
  /** Fulfils once the platform's services can be used. Never rejects. */
  ready(): Promise<void>;
  /** Whether device work (database, ads, status bar, splash screen, app version) runs. */
  isDevice(): boolean;
  /** Whether the platform is of the given kind. */
  is(kind: PlatformKind): boolean;
}

/**
 * Puts the release's settings into the iOS project's build settings, the way android/app/build.gradle
 * reads them for Android: the AdMob application id (`ADMOB_APP_ID`, which Info.plist reads as
 * GADApplicationIdentifier), the marketing version (`MARKETING_VERSION`, Info.plist's
 * CFBundleShortVersionString, the version the side menu shows) and the build number
 * (`CURRENT_PROJECT_VERSION`, CFBundleVersion), both from package.json's version.
 *
 * Run by `cap sync` after it has updated the iOS project (the `capacitor:sync:after` script).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { storeVersion } from './store-version';

/** Google's published sample application id for iOS: test ads only. A release sets its own. */
export const SAMPLE_ADMOB_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';

export interface IosBuildSettings {
  readonly admobAppId: string;
  readonly marketingVersion: string;
  readonly buildNumber: string;
}

/** The settings from the environment (`ADMOB_APP_ID_IOS`) and package.json's version. */
export function iosBuildSettings(env: NodeJS.ProcessEnv, packageVersion: string): IosBuildSettings {
  return {
    admobAppId: env.ADMOB_APP_ID_IOS?.trim() || SAMPLE_ADMOB_APP_ID_IOS,
    marketingVersion: storeVersion(packageVersion).name,
    buildNumber: String(storeVersion(packageVersion).code),
  };
}

const ADMOB_APP_ID = /^(\s*ADMOB_APP_ID = ).*;$/gm;
const MARKETING_VERSION = /^(\s*MARKETING_VERSION = ).*;$/gm;
const BUILD_NUMBER = /^(\s*CURRENT_PROJECT_VERSION = ).*;$/gm;
/** A pbxproj value may stand bare only when it is made of these characters. */
const BARE = /^[A-Za-z0-9_./]+$/;

const quoted = (value: string): string => (BARE.test(value) ? value : JSON.stringify(value));

/**
 * The project file with the settings replaced in every build configuration that has them. Fails
 * when a setting is missing, so a project regenerated without them is noticed.
 */
export function withIosBuildSettings(pbxproj: string, settings: IosBuildSettings): string {
  for (const [pattern, name] of [
    [ADMOB_APP_ID, 'ADMOB_APP_ID'],
    [MARKETING_VERSION, 'MARKETING_VERSION'],
    [BUILD_NUMBER, 'CURRENT_PROJECT_VERSION'],
  ] as const) {
    if (!pbxproj.match(pattern)) throw new Error(`the iOS project has no ${name} build setting`);
  }
  return pbxproj
    .replace(ADMOB_APP_ID, (_line, head: string) => `${head}${quoted(settings.admobAppId)};`)
    .replace(MARKETING_VERSION, (_line, head: string) => `${head}${quoted(settings.marketingVersion)};`)
    .replace(BUILD_NUMBER, (_line, head: string) => `${head}${quoted(settings.buildNumber)};`);
}

function main(): void {
  if (process.env.CAPACITOR_PLATFORM_NAME && process.env.CAPACITOR_PLATFORM_NAME !== 'ios') return;
  const root = resolve(process.env.CAPACITOR_ROOT_DIR ?? process.cwd());
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: string };
  const file = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const before = readFileSync(file, 'utf8');
  const after = withIosBuildSettings(before, iosBuildSettings(process.env, pkg.version ?? '1.0.0'));
  if (after !== before) writeFileSync(file, after);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();

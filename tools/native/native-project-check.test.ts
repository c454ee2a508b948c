// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type NativeProjectFiles, nativeProjectProblems } from './native-project-check';

const ROOT = join(import.meta.dirname, '../..');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const XML_DIR = 'android/app/src/main/res/xml';
/** The config `cap sync` reads: its named exports. */
const { plugins } = (await import(pathToFileURL(join(ROOT, 'capacitor.config.js')).href)) as {
  plugins: NativeProjectFiles['capacitorPlugins'];
};

/** The committed projects, as `cap sync` leaves them. */
const PROJECT: NativeProjectFiles = {
  androidManifest: read('android/app/src/main/AndroidManifest.xml'),
  androidXml: Object.fromEntries(
    readdirSync(join(ROOT, XML_DIR))
      .filter((name) => name.endsWith('.xml'))
      .map((name) => [name.replace(/\.xml$/, ''), read(`${XML_DIR}/${name}`)]),
  ),
  appBuildGradle: read('android/app/build.gradle'),
  variablesGradle: read('android/variables.gradle'),
  infoPlist: read('ios/App/App/Info.plist'),
  iosProject: read('ios/App/App.xcodeproj/project.pbxproj'),
  capacitorPlugins: plugins,
};

type Change = (files: NativeProjectFiles) => NativeProjectFiles;
const inFile =
  (
    key: 'androidManifest' | 'infoPlist' | 'iosProject' | 'variablesGradle',
    from: RegExp,
    to: string,
  ): Change =>
  (files) => ({ ...files, [key]: files[key].replace(from, to) });
const inXml =
  (name: string, from: RegExp, to: string): Change =>
  (files) => ({
    ...files,
    androidXml: { ...files.androidXml, [name]: files.androidXml[name].replace(from, to) },
  });
const inPlugin =
  (plugin: string, key: string, value: unknown): Change =>
  (files) => ({
    ...files,
    capacitorPlugins: {
      ...files.capacitorPlugins,
      [plugin]: { ...files.capacitorPlugins[plugin], [key]: value },
    },
  });

describe('the native projects', () => {
  it('declare everything a release needs', () => {
    expect(nativeProjectProblems(PROJECT)).toEqual([]);
  });

  it.each<[string, Change, string]>([
    [
      'the Android AdMob id',
      inFile(
        'androidManifest',
        /<meta-data\s+android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*\/>/,
        '',
      ),
      'no com.google.android.gms.ads.APPLICATION_ID',
    ],
    ['its build placeholder', (f) => ({ ...f, appBuildGradle: '' }), 'no manifestPlaceholders admobAppId'],
    [
      'the Android orientation',
      inFile('androidManifest', /android:screenOrientation="\w+"/, ''),
      'not landscape',
    ],
    [
      'the backup rules',
      inFile('androidManifest', /android:fullBackupContent="[^"]*"/, ''),
      'no android:fullBackupContent',
    ],
    [
      'the data extraction rules file',
      inFile('androidManifest', /@xml\/data_extraction_rules/, '@xml/missing_rules'),
      'missing_rules.xml, which does not exist',
    ],
    [
      'the database in device transfer',
      inXml(
        'data_extraction_rules',
        /(<device-transfer>[\s\S]*?)<include domain="database" path="." \/>/,
        '$1',
      ),
      '<device-transfer> does not include domain "database"',
    ],
    [
      'the preferences in the old backup',
      inXml('backup_rules', /<include domain="sharedpref" path="." \/>/, ''),
      '<full-backup-content> does not include domain "sharedpref"',
    ],
    ['the pinned ads SDK', inFile('variablesGradle', /'24\.7\.0'/, "'24.7.+'"), 'not an exact version'],
    [
      'the iOS AdMob id',
      inFile('iosProject', /ADMOB_APP_ID = [^;]*;/, 'ADMOB_APP_ID = "";'),
      'ADMOB_APP_ID is not',
    ],
    [
      'the tracking usage description',
      inFile('infoPlist', /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'no NSUserTrackingUsageDescription',
    ],
    [
      'landscape only on iOS',
      inFile(
        'infoPlist',
        /<string>UIInterfaceOrientationLandscapeLeft<\/string>/,
        '<string>UIInterfaceOrientationPortrait</string>',
      ),
      'UISupportedInterfaceOrientations is not landscape only',
    ],
    [
      'SQLite encryption off on Android',
      inPlugin('CapacitorSQLite', 'androidIsEncryption', undefined),
      'androidIsEncryption is not false',
    ],
    [
      'SQLite encryption off on iOS',
      inPlugin('CapacitorSQLite', 'iosIsEncryption', true),
      'iosIsEncryption is not false',
    ],
    [
      'the synced Android AdMob id',
      inPlugin('AdMob', 'appIdAndroid', ''),
      'appIdAndroid is not an AdMob app id',
    ],
    ['well-formed XML', inFile('infoPlist', /<\/dict>/, ''), 'Info.plist: not well-formed XML'],
  ])('fail without %s', (_what, change, problem) => {
    const problems = nativeProjectProblems(change(PROJECT));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

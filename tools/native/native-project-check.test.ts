// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type NativeProjectFiles, nativeProjectProblems } from './native-project-check';

const ROOT = join(import.meta.dirname, '../..');
/**
 * Paths are relative to the repository root. PROJECT is read while the module loads, so a missing
 * file fails the whole suite before a single test runs.
 */
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const XML_DIR = 'android/app/src/main/res/xml';
/** The config `cap sync` reads: its named exports. */
const { plugins, backgroundColor } = (await import(
  pathToFileURL(join(ROOT, 'capacitor.config.js')).href
)) as {
  plugins: NativeProjectFiles['capacitorPlugins'];
  /**
   * Kept unknown because the cast checks nothing at run time; checkSplash itself tests for a
   * #rrggbb string.
   */
  backgroundColor: unknown;
};
const RES = 'android/app/src/main/res';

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
  capacitorBackground: backgroundColor,
  androidStyles: Object.fromEntries(
    readdirSync(join(ROOT, RES))
      .filter(
        (folder) =>
          folder.startsWith('values') && readdirSync(join(ROOT, RES, folder)).includes('styles.xml'),
      )
      .map((folder) => [folder, read(`${RES}/${folder}/styles.xml`)]),
  ),
  androidColors: read(`${RES}/values/colors.xml`),
  launchStoryboard: read('ios/App/App/Base.lproj/LaunchScreen.storyboard'),
  packageVersion: (JSON.parse(read('package.json')) as { version: string }).version,
};

/**
 * Turns a set of files into a changed copy. PROJECT is shared by all the cases, so a change must
 * build new objects and leave its input as it was, or one case would leak into the next.
 */
type Change = (files: NativeProjectFiles) => NativeProjectFiles;
/**
 * Changes one of the files held as plain text. The patterns have no g flag, so only the first
 * match is replaced: a build setting is altered in one build configuration and stays right in the
 * other, which is enough because the check wants every configuration to agree. A pattern that
 * matches nothing leaves the text alone, and the case then fails for finding no problem.
 */
const inFile =
  (
    key:
      | 'androidManifest'
      | 'infoPlist'
      | 'iosProject'
      | 'variablesGradle'
      | 'appBuildGradle'
      | 'androidColors'
      | 'launchStoryboard',
    from: RegExp,
    to: string,
  ): Change =>
  (files) => ({ ...files, [key]: files[key].replace(from, to) });
/**
 * Copies both the outer object and the androidXml record before replacing one entry. The name must
 * be an existing file without its extension, since replace is called on its text directly.
 */
const inXml =
  (name: string, from: RegExp, to: string): Change =>
  (files) => ({
    ...files,
    androidXml: { ...files.androidXml, [name]: files.androidXml[name].replace(from, to) },
  });
/**
 * Edits the styles of a single values folder. Each folder is checked on its own, so breaking one
 * yields one problem even though the others hold the same theme.
 */
const inStyles =
  (folder: string, from: RegExp, to: string): Change =>
  (files) => ({
    ...files,
    androidStyles: { ...files.androidStyles, [folder]: files.androidStyles[folder].replace(from, to) },
  });
/**
 * Sets one key of one plugin and keeps the plugin's other keys. Passing undefined stands for a
 * setting left out: the encryption check accepts nothing but false, so undefined is reported just
 * like true.
 */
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
    // The baseline for the cases below: the unchanged project has no problems, so whatever a case
    // reports comes from its change.
    expect(nativeProjectProblems(PROJECT)).toEqual([]);
  });

  // Each row holds what is taken away, the change that does it and a part of the message expected.
  // Rows that spell out a value, such as 1.0.0, 10000 or 24.7.0, match the committed files as they
  // stand and have to move along when those values do. The device transfer row captures the text
  // before the database include and puts it back with $1, so only that include goes and the cloud
  // backup section stays whole.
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
    [
      'its build placeholder',
      inFile('appBuildGradle', /manifestPlaceholders = \[admobAppId: admobAppId\]/, ''),
      'no manifestPlaceholders admobAppId',
    ],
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
    [
      'the Android version name',
      inFile('appBuildGradle', /versionName webAppVersion/, 'versionName "1.0"'),
      'versionName is not',
    ],
    [
      'the Android version code',
      inFile('appBuildGradle', /versionCode webAppVersionCode/, 'versionCode 1'),
      'versionCode is not',
    ],
    [
      'the version code formula',
      inFile('appBuildGradle', /\* 100 \+ parts\[2\]/, '* 10 + parts[2]'),
      'webAppVersionCode is not',
    ],
    [
      'the version read from package.json',
      inFile('appBuildGradle', /\.\.\/\.\.\/package\.json/, 'version.json'),
      'webAppVersion is not read',
    ],
    [
      'the iOS build number key',
      inFile('infoPlist', /\$\(CURRENT_PROJECT_VERSION\)/, '1'),
      'CFBundleVersion does not come',
    ],
    [
      'the iOS marketing version of package.json',
      inFile('iosProject', /MARKETING_VERSION = 1\.0\.0;/, 'MARKETING_VERSION = 1.0.1;'),
      'MARKETING_VERSION is not 1.0.0',
    ],
    [
      'the iOS build number of package.json',
      inFile('iosProject', /CURRENT_PROJECT_VERSION = 10000;/, 'CURRENT_PROJECT_VERSION = 1;'),
      'CURRENT_PROJECT_VERSION is not 10000',
    ],
    [
      'a version a store takes',
      (f) => ({ ...f, packageVersion: '1.0' }),
      'package.json: package.json\'s version "1.0"',
    ],
    [
      'the web view colour',
      (f) => ({ ...f, capacitorBackground: undefined }),
      'backgroundColor is not a #rrggbb',
    ],
    [
      'the splash plugin colour',
      inPlugin('SplashScreen', 'backgroundColor', '#ffffff'),
      'SplashScreen.backgroundColor is not',
    ],
    [
      'the Android 12 splash colour',
      inStyles('values-v28', /<item name="windowSplashScreenBackground">[^<]*<\/item>/, ''),
      'res/values-v28/styles.xml: AppTheme.NoActionBarLaunch windowSplashScreenBackground',
    ],
    [
      'the Android 12 splash icon',
      inStyles('values', /@mipmap\/ic_launcher</, '@drawable/splash<'),
      'windowSplashScreenAnimatedIcon is not',
    ],
    [
      'the theme after the splash',
      inStyles('values', /<item name="postSplashScreenTheme">[^<]*<\/item>/, ''),
      'has no postSplashScreenTheme',
    ],
    [
      'the launch storyboard colour',
      inFile('launchStoryboard', /red="[^"]*"/, 'red="1"'),
      "LaunchScreen.storyboard: the view's backgroundColor",
    ],
  ])('fail without %s', (_what, change, problem) => {
    const problems = nativeProjectProblems(change(PROJECT));
    // Exactly one problem, so a check must not report the same cause twice. Unclosed XML in
    // Info.plist, for instance, ends the iOS checks at the parse error instead of also listing
    // every key as missing, and an unusable background colour ends the splash checks before
    // anything is compared with it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('name every place that takes the version when package.json moves on, and each splash theme on the wrong colour', () => {
    // Only the iOS project stores the version as literal values, here expected as 1.2.0 and (1 *
    // 100 + 2) * 100 + 0 = 10200. Android adds no line because its Gradle file computes both from
    // package.json. The array is compared in order, so the order of the checks matters.
    expect(nativeProjectProblems({ ...PROJECT, packageVersion: '1.2.0' })).toEqual([
      'project.pbxproj: MARKETING_VERSION is not 1.2.0 (package.json) in every build configuration',
      'project.pbxproj: CURRENT_PROJECT_VERSION is not 10200 (package.json) in every build configuration',
    ]);
    // Changes the first six-digit colour in colors.xml, which the launch themes refer to by name.
    // One edit there therefore breaks every styles folder at once.
    const white = { ...PROJECT, androidColors: PROJECT.androidColors.replace(/#[0-9A-F]{6}/i, '#FFFFFF') };
    expect(nativeProjectProblems(white)).toEqual(
      Object.keys(PROJECT.androidStyles).map(
        (folder) =>
          `res/${folder}/styles.xml: AppTheme.NoActionBarLaunch windowSplashScreenBackground is not ${backgroundColor}`,
      ),
    );
  });
});

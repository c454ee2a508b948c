/*
 * Takes the project files as text already read and returns a list of problems, without touching
 * the disk. nativeProjectProblems hands one array to four independent checks, which append to it,
 * so a fault in one area does not hide those in another. XML goes through parseXml and is queried
 * as a document, while Gradle and pbxproj files are matched with regular expressions and so depend
 * on how their lines are written. Two values serve as the reference for the rest: the version of
 * package.json and the Capacitor background colour.
 */
import { storeVersion, VERSION_PART_LIMIT } from './store-version';

/**
 * What the native projects must declare for a store release, checked from their files alone (this
 * machine has neither Gradle nor Xcode): the AdMob application ids, landscape orientation, the
 * tracking usage description, backup rules that keep the database and the preferences together,
 * SQLite encryption off, the store versions taken from package.json, and one night colour behind
 * the splash and the web view. Each problem is one line naming the file and the key.
 *
 * XML is read with the DOMParser of the environment (the test runs in happy-dom).
 */

export interface NativeProjectFiles {
  /**
   * This and the other file fields hold the file's text, not its path.
   */
  readonly androidManifest: string;
  /** res/xml files by name without extension, e.g. "backup_rules". */
  readonly androidXml: Readonly<Record<string, string>>;
  readonly appBuildGradle: string;
  readonly variablesGradle: string;
  /**
   * As committed, so build settings still appear as references such as $(MARKETING_VERSION).
   */
  readonly infoPlist: string;
  /**
   * The project.pbxproj, where a setting occurs once for each build configuration that has it.
   */
  readonly iosProject: string;
  /** The Capacitor config's `plugins`, as `cap sync` copies them. */
  readonly capacitorPlugins: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** The Capacitor config's `backgroundColor`: the web view's, and the splash's everywhere. */
  readonly capacitorBackground: unknown;
  /** res/values*\/styles.xml by folder name, e.g. "values-v28". */
  readonly androidStyles: Readonly<Record<string, string>>;
  /** res/values/colors.xml. */
  readonly androidColors: string;
  readonly launchStoryboard: string;
  /** package.json's version. */
  readonly packageVersion: string;
}

/**
 * Sixteen digits, a tilde and ten digits. The anchors also turn down an empty value or stray
 * spaces.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const LANDSCAPE_ANDROID = new Set(['landscape', 'sensorLandscape', 'userLandscape', 'reverseLandscape']);
const LANDSCAPE_IOS = new Set([
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
]);
/**
 * Android's backup domains for databases and for SharedPreferences files. Every section checked
 * must include both.
 */
const BACKED_UP = ['database', 'sharedpref'];
/** The manifest placeholder that app/build.gradle fills with the AdMob id (Gradle's syntax, not ours). */
const ADMOB_PLACEHOLDER = ['$', '{admobAppId}'].join('');

/**
 * Reports a parse failure itself and returns undefined, so callers only have to stop or fall back
 * and need not add a message of their own.
 */
function parseXml(text: string, problems: string[], file: string): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML; the failure shows as a parsererror element in the
  // document it returns.
  if (doc.querySelector('parsererror') || !doc.documentElement) {
    problems.push(`${file}: not well-formed XML`);
    return undefined;
  }
  return doc;
}

/** A plist's top dictionary: each key's value element. */
function plistEntries(doc: Document): Map<string, Element> {
  const entries = new Map<string, Element>();
  const dict = doc.querySelector('plist > dict');
  const children = dict ? [...dict.children] : [];
  // In a plist dictionary a key element is followed directly by its value. Only direct children
  // are walked, so keys of nested dictionaries stay out; a last key without a value is ignored,
  // and a repeated key keeps its later value.
  for (let i = 0; i + 1 < children.length; i++) {
    if (children[i].tagName === 'key') entries.set(children[i].textContent ?? '', children[i + 1]);
  }
  return entries;
}

/** `<include domain=…>` of a rules section, without the ones an `<exclude>` of the whole domain takes back. */
function includedDomains(section: Element | null): Set<string> {
  const domains = new Set<string>();
  if (!section) return domains;
  for (const include of section.querySelectorAll('include'))
    domains.add(include.getAttribute('domain') ?? '');
  // Runs after all includes are gathered, so the order of the elements in the file does not
  // matter. An exclude with a narrower path leaves the domain in the set.
  for (const exclude of section.querySelectorAll('exclude')) {
    const path = exclude.getAttribute('path');
    if (!path || path === '.') domains.delete(exclude.getAttribute('domain') ?? '');
  }
  return domains;
}

/**
 * Follows one attribute of the application element to its res/xml file and checks the named
 * sections there. Each broken step returns at once, so a missing attribute, file or parse gives
 * one problem and not a chain of them.
 */
function checkBackupRules(
  files: NativeProjectFiles,
  application: Element,
  attribute: string,
  sections: readonly string[],
  problems: string[],
): void {
  const reference = application.getAttribute(attribute) ?? '';
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) {
    problems.push(`AndroidManifest.xml: <application> has no ${attribute}="@xml/…"`);
    return;
  }
  const text = files.androidXml[name];
  if (text === undefined) {
    problems.push(`AndroidManifest.xml: ${attribute} names res/xml/${name}.xml, which does not exist`);
    return;
  }
  const doc = parseXml(text, problems, `res/xml/${name}.xml`);
  if (!doc) return;
  for (const section of sections) {
    // The old format has its one section as the root element, while the newer one nests its
    // sections below the root.
    const element =
      section === doc.documentElement.tagName ? doc.documentElement : doc.querySelector(section);
    // A section that is absent gives an empty set, so both domains are reported for it.
    const domains = includedDomains(element);
    for (const domain of BACKED_UP) {
      if (!domains.has(domain))
        problems.push(`res/xml/${name}.xml: <${section}> does not include domain "${domain}"`);
    }
  }
}

const LAUNCH_THEME = 'AppTheme.NoActionBarLaunch';
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

function checkVersionsAndroid(files: NativeProjectFiles, problems: string[]): void {
  const gradle = files.appBuildGradle;
  if (!/def webAppVersion = \{[^}]*file\('\.\.\/\.\.\/package\.json'\)/.test(gradle))
    problems.push("app/build.gradle: webAppVersion is not read from package.json's version");
  const limit = String(VERSION_PART_LIMIT);
  // Both factors must equal the limit that storeVersion's module exports. With 100, version 1.2.3
  // gives (1 * 100 + 2) * 100 + 3 = 10203. The captured factors are strings, hence the limit is
  // compared as one.
  const formula = /return \(parts\[0\] \* (\d+) \+ parts\[1\]\) \* (\d+) \+ parts\[2\]/.exec(gradle);
  if (!formula || formula[1] !== limit || formula[2] !== limit)
    problems.push('app/build.gradle: webAppVersionCode is not the store version code of package.json');
  for (const [key, value] of [
    ['versionName', 'webAppVersion'],
    ['versionCode', 'webAppVersionCode'],
  ]) {
    // The m flag ties the pattern to a whole line, so "versionName webAppVersionCode" does not
    // pass for webAppVersion.
    if (!new RegExp(`^\\s*${key} ${value}$`, 'm').test(gradle))
      problems.push(`app/build.gradle: ${key} is not ${value} (package.json)`);
  }
}

/** The launch theme of every styles file shows the Capacitor background behind the launcher icon. */
function checkSplashAndroid(files: NativeProjectFiles, background: string, problems: string[]): void {
  const colors = parseXml(files.androidColors, problems, 'res/values/colors.xml');
  // An unknown name, or a colors.xml that did not parse, gives an empty string, which never equals
  // the background.
  const colour = (name: string): string =>
    [...(colors?.querySelectorAll('color') ?? [])].find((c) => c.getAttribute('name') === name)
      ?.textContent ?? '';
  for (const [folder, text] of Object.entries(files.androidStyles)) {
    const file = `res/${folder}/styles.xml`;
    const styles = parseXml(text, problems, file);
    // A styles file without the launch theme is not skipped: every item then reads as empty and
    // all three problems are reported.
    const launch = [...(styles?.querySelectorAll('style') ?? [])].find(
      (s) => s.getAttribute('name') === LAUNCH_THEME,
    );
    if (!styles) continue;
    const item = (name: string): string =>
      [...(launch?.querySelectorAll('item') ?? [])].find((i) => i.getAttribute('name') === name)
        ?.textContent ?? '';
    const reference = /^@color\/(\w+)$/.exec(item('windowSplashScreenBackground'))?.[1];
    // Compared without regard to case, since the app icon script writes the colour in upper case.
    if (!reference || colour(reference).toLowerCase() !== background.toLowerCase())
      problems.push(`${file}: ${LAUNCH_THEME} windowSplashScreenBackground is not ${background}`);
    if (item('windowSplashScreenAnimatedIcon') !== '@mipmap/ic_launcher')
      problems.push(`${file}: ${LAUNCH_THEME} windowSplashScreenAnimatedIcon is not the launcher icon`);
    if (!item('postSplashScreenTheme'))
      problems.push(`${file}: ${LAUNCH_THEME} has no postSplashScreenTheme`);
  }
}

function checkAndroid(files: NativeProjectFiles, problems: string[]): void {
  checkVersionsAndroid(files, problems);
  const manifest = parseXml(files.androidManifest, problems, 'AndroidManifest.xml');
  // The checks below, the one on variables.gradle included, run only when the manifest parses and
  // has an application element.
  if (!manifest) return;
  const application = manifest.querySelector('application');
  if (!application) {
    problems.push('AndroidManifest.xml: no <application>');
    return;
  }
  const adsId = [...application.querySelectorAll('meta-data')].find(
    (m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  const adsValue = adsId?.getAttribute('android:value') ?? '';
  if (!adsId) problems.push('AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data');
  else if (adsValue === ADMOB_PLACEHOLDER) {
    // With the placeholder in the manifest the id itself comes from Gradle, so what is checked is
    // that Gradle fills it in. A literal id is checked by its form instead.
    if (!/manifestPlaceholders\s*=\s*\[[^\]]*admobAppId:/.test(files.appBuildGradle)) {
      problems.push('app/build.gradle: no manifestPlaceholders admobAppId for the AdMob application id');
    }
  } else if (!ADMOB_APP_ID.test(adsValue)) {
    problems.push(`AndroidManifest.xml: AdMob application id "${adsValue}" is not an AdMob app id`);
  }
  const activity = application.querySelector('activity');
  const orientation = activity?.getAttribute('android:screenOrientation') ?? '';
  if (!LANDSCAPE_ANDROID.has(orientation)) {
    problems.push(`AndroidManifest.xml: the activity's screenOrientation "${orientation}" is not landscape`);
  }
  if (application.getAttribute('android:allowBackup') === 'true') {
    // Android 11 and older read fullBackupContent; Android 12 and later read dataExtractionRules,
    // which lists cloud backup and device transfer separately.
    checkBackupRules(files, application, 'android:fullBackupContent', ['full-backup-content'], problems);
    checkBackupRules(
      files,
      application,
      'android:dataExtractionRules',
      ['cloud-backup', 'device-transfer'],
      problems,
    );
  }
  const adsSdk = /playServicesAdsVersion\s*=\s*'([^']*)'/.exec(files.variablesGradle)?.[1];
  // Three plain numbers only. A dynamic version such as 24.7.+ could resolve to another release in
  // a later build.
  if (!adsSdk || !/^\d+\.\d+\.\d+$/.test(adsSdk)) {
    problems.push(`variables.gradle: playServicesAdsVersion "${adsSdk ?? ''}" is not an exact version`);
  }
}

function checkIos(files: NativeProjectFiles, problems: string[]): void {
  const plist = parseXml(files.infoPlist, problems, 'Info.plist');
  if (!plist) return;
  const entries = plistEntries(plist);
  const text = (key: string): string => entries.get(key)?.textContent?.trim() ?? '';
  const adsId = text('GADApplicationIdentifier');
  // Xcode fills this reference in from the build settings, so the ids to check are in the project
  // file, one per build configuration.
  if (adsId === '$(ADMOB_APP_ID)') {
    const values = [...files.iosProject.matchAll(/^\s*ADMOB_APP_ID = "?([^";]*)"?;$/gm)].map((m) => m[1]);
    // The length test is needed because every() is true for an empty list, which would let a
    // missing setting through. The same guard stands in the checks below.
    if (values.length === 0 || !values.every((value) => ADMOB_APP_ID.test(value))) {
      problems.push('project.pbxproj: ADMOB_APP_ID is not an AdMob app id in every build configuration');
    }
  } else if (!ADMOB_APP_ID.test(adsId)) {
    problems.push(`Info.plist: GADApplicationIdentifier "${adsId}" is not an AdMob app id`);
  }
  // The ~ipad key overrides the plain one on an iPad, so each has to be landscape by itself.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const values = [...(entries.get(key)?.querySelectorAll('string') ?? [])].map((s) => s.textContent ?? '');
    if (values.length === 0 || !values.every((value) => LANDSCAPE_IOS.has(value))) {
      problems.push(`Info.plist: ${key} is not landscape only`);
    }
  }
  if (!text('NSUserTrackingUsageDescription')) problems.push('Info.plist: no NSUserTrackingUsageDescription');
  // A literal version here would bypass the build setting that the sync script keeps in step with
  // package.json.
  if (text('CFBundleShortVersionString') !== '$(MARKETING_VERSION)') {
    problems.push('Info.plist: CFBundleShortVersionString does not come from MARKETING_VERSION');
  }
  if (text('CFBundleVersion') !== '$(CURRENT_PROJECT_VERSION)') {
    problems.push('Info.plist: CFBundleVersion does not come from CURRENT_PROJECT_VERSION');
  }
  checkVersionsIos(files, problems);
}

function checkVersionsIos(files: NativeProjectFiles, problems: string[]): void {
  let version: ReturnType<typeof storeVersion>;
  // storeVersion throws on a version it cannot turn into a store version, such as "1.0". That
  // becomes a problem line, and there is then nothing to compare the project with.
  try {
    version = storeVersion(files.packageVersion);
  } catch (error) {
    problems.push(`package.json: ${(error as Error).message}`);
    return;
  }
  for (const [name, wanted] of [
    ['MARKETING_VERSION', version.name],
    ['CURRENT_PROJECT_VERSION', String(version.code)],
  ]) {
    const values = [...files.iosProject.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;$`, 'gm'))].map(
      (m) => m[1],
    );
    if (values.length === 0 || !values.every((value) => value === wanted))
      problems.push(`project.pbxproj: ${name} is not ${wanted} (package.json) in every build configuration`);
  }
}

/** The launch storyboard's view colour, as #rrggbb. */
function storyboardBackground(files: NativeProjectFiles, problems: string[]): string {
  const doc = parseXml(files.launchStoryboard, problems, 'LaunchScreen.storyboard');
  const color = doc?.querySelector('viewController color[key="backgroundColor"]');
  // The channels are only comparable with a #rrggbb colour in sRGB. The empty string returned
  // otherwise matches no background, so checkSplash reports it.
  if (color?.getAttribute('customColorSpace') !== 'sRGB') return '';
  // A storyboard channel runs from 0 to 1. A value of 0.02 gives 5.1, rounded to 5 and padded to
  // "05"; without the padding the colour would lose a digit.
  const channel = (name: string): string =>
    Math.round(Number(color.getAttribute(name)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel('red')}${channel('green')}${channel('blue')}`;
}

function checkSplash(files: NativeProjectFiles, problems: string[]): void {
  const background = files.capacitorBackground;
  // Every comparison below is made against this colour, so without a valid one the check stops
  // after a single problem.
  if (typeof background !== 'string' || !HEX_COLOUR.test(background)) {
    problems.push('capacitor.config.js: backgroundColor is not a #rrggbb colour');
    return;
  }
  // An exact comparison, letter case included, unlike those for Android and the storyboard. A
  // config without the plugin fails it too.
  if (files.capacitorPlugins.SplashScreen?.backgroundColor !== background)
    problems.push(`capacitor.config.js: plugins.SplashScreen.backgroundColor is not ${background}`);
  checkSplashAndroid(files, background, problems);
  if (storyboardBackground(files, problems) !== background.toLowerCase())
    problems.push(`LaunchScreen.storyboard: the view's backgroundColor is not ${background} in sRGB`);
}

function checkCapacitor(files: NativeProjectFiles, problems: string[]): void {
  const sqlite = files.capacitorPlugins.CapacitorSQLite ?? {};
  for (const key of ['androidIsEncryption', 'iosIsEncryption']) {
    // Only an explicit false passes. A missing key, or a missing plugin replaced by the empty
    // object above, is reported.
    if (sqlite[key] !== false)
      problems.push(`capacitor.config.js: plugins.CapacitorSQLite.${key} is not false`);
  }
  const androidId = files.capacitorPlugins.AdMob?.appIdAndroid;
  if (typeof androidId !== 'string' || !ADMOB_APP_ID.test(androidId)) {
    problems.push('capacitor.config.js: plugins.AdMob.appIdAndroid is not an AdMob app id');
  }
}

/** Every problem found; none for a project ready to build. */
export function nativeProjectProblems(files: NativeProjectFiles): string[] {
  // Problems keep the order of the calls below, and the tests compare some results as whole
  // arrays.
  const problems: string[] = [];
  checkAndroid(files, problems);
  checkIos(files, problems);
  checkCapacitor(files, problems);
  checkSplash(files, problems);
  return problems;
}

/**
 * What the native projects must declare for a store release, checked from their files alone (this
 * machine has neither Gradle nor Xcode): the AdMob application ids, landscape orientation, the
 * tracking usage description, backup rules that keep the database and the preferences together,
 * and SQLite encryption off. Each problem is one line naming the file and the key.
 *
 * XML is read with the DOMParser of the environment (the test runs in happy-dom).
 */

export interface NativeProjectFiles {
  readonly androidManifest: string;
  /** res/xml files by name without extension, e.g. "backup_rules". */
  readonly androidXml: Readonly<Record<string, string>>;
  readonly appBuildGradle: string;
  readonly variablesGradle: string;
  readonly infoPlist: string;
  readonly iosProject: string;
  /** The Capacitor config's `plugins`, as `cap sync` copies them. */
  readonly capacitorPlugins: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const LANDSCAPE_ANDROID = new Set(['landscape', 'sensorLandscape', 'userLandscape', 'reverseLandscape']);
const LANDSCAPE_IOS = new Set([
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
]);
const BACKED_UP = ['database', 'sharedpref'];
/** The manifest placeholder that app/build.gradle fills with the AdMob id (Gradle's syntax, not ours). */
const ADMOB_PLACEHOLDER = ['$', '{admobAppId}'].join('');

function parseXml(text: string, problems: string[], file: string): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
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
  for (const exclude of section.querySelectorAll('exclude')) {
    const path = exclude.getAttribute('path');
    if (!path || path === '.') domains.delete(exclude.getAttribute('domain') ?? '');
  }
  return domains;
}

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
    const element =
      section === doc.documentElement.tagName ? doc.documentElement : doc.querySelector(section);
    const domains = includedDomains(element);
    for (const domain of BACKED_UP) {
      if (!domains.has(domain))
        problems.push(`res/xml/${name}.xml: <${section}> does not include domain "${domain}"`);
    }
  }
}

function checkAndroid(files: NativeProjectFiles, problems: string[]): void {
  const manifest = parseXml(files.androidManifest, problems, 'AndroidManifest.xml');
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
  if (adsId === '$(ADMOB_APP_ID)') {
    const values = [...files.iosProject.matchAll(/^\s*ADMOB_APP_ID = "?([^";]*)"?;$/gm)].map((m) => m[1]);
    if (values.length === 0 || !values.every((value) => ADMOB_APP_ID.test(value))) {
      problems.push('project.pbxproj: ADMOB_APP_ID is not an AdMob app id in every build configuration');
    }
  } else if (!ADMOB_APP_ID.test(adsId)) {
    problems.push(`Info.plist: GADApplicationIdentifier "${adsId}" is not an AdMob app id`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const values = [...(entries.get(key)?.querySelectorAll('string') ?? [])].map((s) => s.textContent ?? '');
    if (values.length === 0 || !values.every((value) => LANDSCAPE_IOS.has(value))) {
      problems.push(`Info.plist: ${key} is not landscape only`);
    }
  }
  if (!text('NSUserTrackingUsageDescription')) problems.push('Info.plist: no NSUserTrackingUsageDescription');
  if (text('CFBundleShortVersionString') !== '$(MARKETING_VERSION)') {
    problems.push('Info.plist: CFBundleShortVersionString does not come from MARKETING_VERSION');
  }
}

function checkCapacitor(files: NativeProjectFiles, problems: string[]): void {
  const sqlite = files.capacitorPlugins.CapacitorSQLite ?? {};
  for (const key of ['androidIsEncryption', 'iosIsEncryption']) {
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
  const problems: string[] = [];
  checkAndroid(files, problems);
  checkIos(files, problems);
  checkCapacitor(files, problems);
  return problems;
}

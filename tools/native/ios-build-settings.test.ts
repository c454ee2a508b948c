/*
 * Tests how the AdMob id and the version reach the iOS project file, using the committed
 * project.pbxproj as input. Everything runs on strings in memory, so the project on disk is never
 * written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iosBuildSettings, SAMPLE_ADMOB_APP_ID_IOS, withIosBuildSettings } from './ios-build-settings';

const PROJECT = readFileSync(new URL('../../ios/App/App.xcodeproj/project.pbxproj', import.meta.url), 'utf8');
/**
 * Returns the raw text between the equals sign and the semicolon, quotes included, one entry for
 * each build configuration in file order.
 */
const settingValues = (pbxproj: string, name: string): string[] =>
  [...pbxproj.matchAll(new RegExp(`^\\s*${name} = (.*);$`, 'gm'))].map((m) => m[1]);

describe('iOS build settings', () => {
  it('default to the iOS sample AdMob id and take the given one', () => {
    // The build number gives minor and patch two digits each: 1.2.3 becomes (1 * 100 + 2) * 100 +
    // 3 = 10203.
    expect(iosBuildSettings({}, '1.2.3')).toEqual({
      admobAppId: SAMPLE_ADMOB_APP_ID_IOS,
      marketingVersion: '1.2.3',
      buildNumber: '10203',
    });
    expect(iosBuildSettings({ ADMOB_APP_ID_IOS: ' ca-app-pub-1~2 ' }, '1.2.3').admobAppId).toBe(
      'ca-app-pub-1~2',
    );
    // Not the Android sample id, which iOS used before.
    expect(SAMPLE_ADMOB_APP_ID_IOS).not.toBe('ca-app-pub-3940256099942544~3347511713');
  });

  it('are written into both build configurations of the committed project, changing nothing else', () => {
    const after = withIosBuildSettings(PROJECT, {
      admobAppId: 'ca-app-pub-9~8',
      marketingVersion: '2.3.0',
      buildNumber: '20300',
    });
    // The id is quoted because a hyphen and a tilde may not stand bare in a pbxproj; the versions
    // below need no quotes.
    expect(settingValues(after, 'ADMOB_APP_ID')).toEqual(['"ca-app-pub-9~8"', '"ca-app-pub-9~8"']);
    expect(settingValues(after, 'MARKETING_VERSION')).toEqual(['2.3.0', '2.3.0']);
    expect(settingValues(after, 'CURRENT_PROJECT_VERSION')).toEqual(['20300', '20300']);
    // Blanks the three settings in both texts, so any other difference shows.
    const strip = (text: string) =>
      text.replace(/^\s*(ADMOB_APP_ID|MARKETING_VERSION|CURRENT_PROJECT_VERSION) = .*;$/gm, '');
    expect(strip(after)).toBe(strip(PROJECT));
  });

  it('in the committed project match what a sync without settings writes', () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(withIosBuildSettings(PROJECT, iosBuildSettings({}, pkg.version))).toBe(PROJECT);
  });

  it('fail on a project without them', () => {
    // The AdMob setting is looked for first, so it is the one named.
    expect(() => withIosBuildSettings('buildSettings = {};', iosBuildSettings({}, '1.0.0'))).toThrow(
      'no ADMOB_APP_ID build setting',
    );
  });
});

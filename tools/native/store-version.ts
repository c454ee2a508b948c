/**
 * The versions the stores see, all from package.json's version: Android's versionName and iOS's
 * marketing version are the version itself; Android's versionCode and iOS's build number are one
 * whole number that grows with it (1.2.3 is 10203), so every release uploads a higher one.
 * android/app/build.gradle computes the same number in Groovy.
 */
export interface StoreVersion {
  readonly name: string;
  readonly code: number;
}

/** What a minor or patch number must stay below for the code to keep growing with the version. */
export const VERSION_PART_LIMIT = 100;

export function storeVersion(version: string): StoreVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor >= VERSION_PART_LIMIT || patch >= VERSION_PART_LIMIT || major < 1) {
    throw new Error(`package.json's version "${version}" has no store version code (1.0.0 to x.99.99)`);
  }
  const limit = VERSION_PART_LIMIT;
  return { name: `${major}.${minor}.${patch}`, code: (major * limit + minor) * limit + patch };
}

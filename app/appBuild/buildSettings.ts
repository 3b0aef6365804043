/**
 * The build settings that app.config.ts reads from the environment, checked
 * once. A release build (RELEASE_BUILD=1, which the EAS release profiles set)
 * must name the server it talks to, over https: an app that ships pointing
 * nowhere, or that sends passwords and tokens in the clear, fails the build
 * instead of failing on members' phones.
 */
export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

export interface BuildSettings {
  /** The directory server's origin, "" when not given (the web build then uses the page's origin). */
  apiOrigin: string;
  release: boolean;
  androidPackage: string;
  /** Google Play's version code: a positive integer, raised for every upload. */
  versionCode: number;
  /** The version members see. */
  versionName: string;
  /** Path of the Firebase configuration file, when push is built in. */
  googleServicesFile: string | null;
}

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export const defaultAndroidPackage = 'org.tolvane.directory';
export const defaultVersionName = '1.0.0';

// Google Play refuses version codes above this.
const maxVersionCode = 2100000000;

function setting(env: BuildEnvironment, name: string): string {
  return (env[name] ?? '').trim();
}

function readRelease(env: BuildEnvironment): boolean {
  const value = setting(env, 'RELEASE_BUILD');
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new BuildSettingsError(`RELEASE_BUILD must be 1 or 0, not "${value}".`);
}

function readOrigin(env: BuildEnvironment, release: boolean): string {
  const value = setting(env, 'EXPO_PUBLIC_API_ORIGIN').replace(/\/+$/, '');
  if (value === '') {
    if (!release) return '';
    throw new BuildSettingsError(
      'A release build needs the directory server: set EXPO_PUBLIC_API_ORIGIN to its https origin, for example https://directory.example.org.',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`EXPO_PUBLIC_API_ORIGIN is not a URL: "${value}".`);
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_ORIGIN must be an origin alone (scheme, host and port), not "${value}".`,
    );
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && !release) return value;
  throw new BuildSettingsError(
    release
      ? `A release build talks to its server over https only; EXPO_PUBLIC_API_ORIGIN is "${value}".`
      : `EXPO_PUBLIC_API_ORIGIN must be an http or https origin, not "${value}".`,
  );
}

function readVersionCode(env: BuildEnvironment): number {
  const value = setting(env, 'ANDROID_VERSION_CODE');
  if (value === '') return 1;
  const code = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(code) || code < 1 || code > maxVersionCode) {
    throw new BuildSettingsError(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${maxVersionCode}, not "${value}".`,
    );
  }
  return code;
}

function readVersionName(env: BuildEnvironment): string {
  const value = setting(env, 'APP_VERSION');
  if (value === '') return defaultVersionName;
  if (!/^[0-9]+(\.[0-9]+){0,3}$/.test(value)) {
    throw new BuildSettingsError(
      `APP_VERSION must be numbers separated by dots, such as 1.2.0, not "${value}".`,
    );
  }
  return value;
}

function readPackage(env: BuildEnvironment): string {
  const value = setting(env, 'ANDROID_PACKAGE');
  if (value === '') return defaultAndroidPackage;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value)) {
    throw new BuildSettingsError(
      `ANDROID_PACKAGE must be a Java package name such as org.example.directory, not "${value}".`,
    );
  }
  return value;
}

/** The settings of this build; throws `BuildSettingsError` naming the setting that is wrong. */
export function readBuildSettings(env: BuildEnvironment): BuildSettings {
  const release = readRelease(env);
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_JSON');
  return {
    apiOrigin: readOrigin(env, release),
    release,
    androidPackage: readPackage(env),
    versionCode: readVersionCode(env),
    versionName: readVersionName(env),
    googleServicesFile: googleServicesFile === '' ? null : googleServicesFile,
  };
}

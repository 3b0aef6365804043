/*
 * Pins how readBuildSettings turns environment variables into settings, passing plain objects
 * instead of process.env. The cases run from an empty environment, through one with every variable
 * filled in, to values that must be refused and origins that must come back unchanged. They share
 * no state, since the result depends on the argument alone.
 */
import type { BuildEnvironment } from './buildSettings';
import { readBuildSettings } from './buildSettings';

const origin = 'https://directory.example.org';

describe('the build settings', () => {
  test('a development build needs none of them', () => {
    expect(readBuildSettings({})).toEqual({
      apiOrigin: '',
      release: false,
      androidPackage: 'org.tolvane.directory',
      versionCode: 1,
      versionName: '1.0.0',
      googleServicesFile: null,
    });
  });

  test('a release build takes every setting it is given', () => {
    const settings = readBuildSettings({
      RELEASE_BUILD: '1',
      EXPO_PUBLIC_API_ORIGIN: ` ${origin}/ `,
      ANDROID_PACKAGE: 'org.example.members',
      ANDROID_VERSION_CODE: '42',
      APP_VERSION: '1.4.0',
      GOOGLE_SERVICES_JSON: './google-services.json',
    });
    expect(settings).toEqual({
      apiOrigin: origin,
      release: true,
      androidPackage: 'org.example.members',
      versionCode: 42,
      versionName: '1.4.0',
      googleServicesFile: './google-services.json',
    });
  });

  // The last column is a fragment of the message, as toThrow accepts a string the message
  // contains. Each row has one fault, because reading stops at the first. The version code
  // 2100000001 is one above the highest accepted value.
  test.each<[string, BuildEnvironment, string]>([
    ['a release without a server', { RELEASE_BUILD: '1' }, 'A release build needs the directory server'],
    [
      'a release with a blank server',
      { RELEASE_BUILD: 'true', EXPO_PUBLIC_API_ORIGIN: '  ' },
      'needs the directory server',
    ],
    [
      'a release over http',
      { RELEASE_BUILD: '1', EXPO_PUBLIC_API_ORIGIN: 'http://directory.example.org' },
      'over https only',
    ],
    ['a server that is no URL', { EXPO_PUBLIC_API_ORIGIN: 'directory.example.org' }, 'is not a URL'],
    ['a server with a path', { EXPO_PUBLIC_API_ORIGIN: `${origin}/api` }, 'an origin alone'],
    [
      'a server with credentials',
      { EXPO_PUBLIC_API_ORIGIN: 'https://u:p@directory.example.org' },
      'an origin alone',
    ],
    [
      'a server of another scheme',
      { EXPO_PUBLIC_API_ORIGIN: 'ftp://directory.example.org' },
      'http or https',
    ],
    ['an unknown release flag', { RELEASE_BUILD: 'yes' }, 'RELEASE_BUILD must be 1 or 0'],
    ['a version code of zero', { ANDROID_VERSION_CODE: '0' }, 'ANDROID_VERSION_CODE must be a whole number'],
    ['a fractional version code', { ANDROID_VERSION_CODE: '1.5' }, 'ANDROID_VERSION_CODE'],
    ['a version code past Play’s limit', { ANDROID_VERSION_CODE: '2100000001' }, 'ANDROID_VERSION_CODE'],
    ['a version name with words', { APP_VERSION: '1.0-beta' }, 'APP_VERSION must be numbers'],
    ['a package name with a dash', { ANDROID_PACKAGE: 'org.example.my-app' }, 'ANDROID_PACKAGE'],
    ['a package name of one word', { ANDROID_PACKAGE: 'directory' }, 'ANDROID_PACKAGE'],
  ])('%s fails the build, saying why', (_case, env, message) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  test.each([
    ['http on a development build, as the local server', 'http://127.0.0.1:8080', false],
    ['https with a port', 'https://directory.example.org:8443', true],
  ])('%s is accepted', (_case, value, release) => {
    const env = { EXPO_PUBLIC_API_ORIGIN: value, RELEASE_BUILD: release ? '1' : '0' };
    // The accepted text is returned as written, so the port must survive.
    expect(readBuildSettings(env).apiOrigin).toBe(value);
  });
});

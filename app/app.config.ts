// Lets this file import the TypeScript modules of appBuild/ when Expo evaluates it.
import 'tsx/cjs';

import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './appBuild/buildSettings';
import { withNoBackup } from './appBuild/withNoBackup';
import { withPackageQueries } from './appBuild/withPackageQueries';
import { withReleaseGuard } from './appBuild/withReleaseGuard';
import { withReleaseSigning } from './appBuild/withReleaseSigning';
import { background, primary } from './src/theme/palette';

// Build settings, read and checked by appBuild/buildSettings.ts. The server
// origin is fixed at build time; the web build falls back to the page's own
// origin when it is not given. The name members see (the launcher label and
// the page title) is the app's own `app_name`; the slug and the package keep
// the repository's name.
const settings = readBuildSettings(process.env);
const appName = 'Orvanta';
const artwork = './assets/brand';

// The one typeface, embedded in the Android build as one family whose weights `fontWeight` picks.
const interDir = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const interFaces: [number, string][] = [
  [400, '400Regular'],
  [500, '500Medium'],
  [600, '600SemiBold'],
  [700, '700Bold'],
  [800, '800ExtraBold'],
];
const interFamily = {
  fontFamily: 'Inter',
  fontDefinitions: interFaces.map(([weight, face]) => ({
    path: path.join(interDir, face, `Inter_${face}.ttf`),
    weight,
  })),
};

const config: ExpoConfig = {
  name: appName,
  slug: 'tolvane',
  version: settings.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  primaryColor: primary,
  android: {
    package: settings.androidPackage,
    versionCode: settings.versionCode,
    ...(settings.googleServicesFile !== null ? { googleServicesFile: settings.googleServicesFile } : {}),
    icon: `${artwork}/icon.png`,
    backgroundColor: background,
    adaptiveIcon: {
      foregroundImage: `${artwork}/adaptive-icon-foreground.png`,
      backgroundImage: `${artwork}/adaptive-icon-background.png`,
      monochromeImage: `${artwork}/adaptive-icon-monochrome.png`,
    },
    // Tokens and cached records stay on the phone: no cloud backup, no device-to-device transfer.
    allowBackup: false,
    // What the features use: the server (internet), notifications, and the camera of the photo picker.
    permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA'],
    // Added by libraries or the template for features this app does not have; removed at merge.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      // "Save to contacts" opens the contacts app's own form, which needs neither.
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_CONTACTS',
      'android.permission.READ_PHONE_STATE',
      'android.permission.CALL_PHONE',
      // Events open the phone's own new-event form, which needs neither.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    predictiveBackGestureEnabled: true,
  },
  web: {
    name: appName,
    shortName: appName,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Its own backup rules keep only the secure store out of backups; withNoBackup keeps everything out.
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-splash-screen',
      {
        image: `${artwork}/splash-icon.png`,
        imageWidth: 288,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
    ['expo-notifications', { icon: `${artwork}/notification-icon.png`, color: primary }],
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-font', { android: { fonts: [interFamily] } }],
  ],
  extra: {
    apiOrigin: settings.apiOrigin,
    pushEnabled: settings.googleServicesFile !== null,
  },
};

export default withReleaseSigning(withReleaseGuard(withNoBackup(withPackageQueries(config))));

import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build settings. The server origin is fixed at build time; the web build
// falls back to the page's own origin when it is not given. The name members
// see (the launcher label and the page title) is the app's own `app_name`;
// the slug and the package keep the repository's name.
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const appName = 'Orvanta';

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
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'org.tolvane.directory',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['POST_NOTIFICATIONS'],
  },
  web: {
    name: appName,
    shortName: appName,
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', ['expo-font', { android: { fonts: [interFamily] } }]],
  extra: {
    apiOrigin,
    pushEnabled: Boolean(googleServicesFile),
  },
};

export default config;

import type { ExpoConfig } from 'expo/config';

// Build settings. The server origin is fixed at build time; the web build
// falls back to the page's own origin when it is not given. The name members
// see (the launcher label and the page title) is the app's own `app_name`;
// the slug and the package keep the repository's name.
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const appName = 'Orvanta';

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
  plugins: ['expo-secure-store'],
  extra: {
    apiOrigin,
    pushEnabled: Boolean(googleServicesFile),
  },
};

export default config;

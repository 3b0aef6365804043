import type { ExpoConfig } from 'expo/config';

// Build settings. The server origin is fixed at build time; the web build
// falls back to the page's own origin when it is not given.
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? '';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const config: ExpoConfig = {
  name: 'Tolvane',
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

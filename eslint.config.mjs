/*
 * Lint rules for the whole repository, held as a list of config objects in which a later match
 * overrides an earlier one. Two import boundaries matter most: within app/src, platform services
 * are imported only under app/src/platform, and screens and widgets do not import the HTTP client.
 * The lists above the export supply the names, and the export applies them by folder.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Platform services are reached only through the adapters in app/src/platform/, so that tests
 * replace one module and the web build has one place to differ. Drawing libraries (gradients,
 * images, gestures, safe area, icons, svg) are not services and stay usable everywhere.
 */
const platformServiceMessage = 'Platform services are reached through an adapter in app/src/platform/.';
/**
 * Bars just these three names: View or Text from react-native still pass, while importing Linking
 * is reported.
 */
const platformServicePaths = [
  {
    name: 'react-native',
    importNames: ['Linking', 'PermissionsAndroid', 'Share'],
    message: platformServiceMessage,
  },
];
const platformServicePatterns = [
  {
    group: [
      'expo-secure-store',
      'expo-notifications',
      'expo-document-picker',
      'expo-image-picker',
      'expo-image-manipulator',
      'expo-calendar',
      '@react-native-community/datetimepicker',
      'expo-splash-screen',
      'expo-system-ui',
      'expo-file-system',
      'expo-file-system/*',
      'expo-sharing',
      'expo-constants',
      'expo-linking',
      'expo-web-browser',
      'expo-clipboard',
      'expo-device',
      'expo-application',
      'expo-font',
      'expo-asset',
      '@expo-google-fonts/*',
      '@react-native-async-storage/*',
      '@react-native-firebase/*',
      '@notifee/*',
    ],
    message: platformServiceMessage,
  },
];

/** Screens and the kit speak to the server through the stores and APIs of app/src/data/, never the HTTP client. */
const httpClientPatterns = [
  {
    group: ['@/data/ApiClient', '**/data/ApiClient'],
    message: 'Use a store, DirectoryApi or AdminApi; serverAddress and ApiException hold what the UI needs.',
  },
];

/**
 * Order matters. For a file matched by several blocks, the last setting of no-restricted-imports
 * replaces the earlier options instead of merging with them, so the screens and widgets block
 * repeats the platform lists beside the HTTP client pattern. A screen's *.test.tsx is left out of
 * that block and keeps only the platform ban, so it may import ApiClient. The first entry holds
 * nothing but ignores, which makes it exclude those folders from the entire config.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      '**/.data/**',
      'e2e/artifacts/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformServicePaths, patterns: platformServicePatterns }],
    },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/widgets/**/*.{ts,tsx}'],
    ignores: ['app/src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformServicePaths, patterns: [...platformServicePatterns, ...httpClientPatterns] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { sourceType: 'commonjs' },
  },
);

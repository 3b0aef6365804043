/**
 * Module rules checked by `npm run lint` (`npm run deps` alone). Type-only imports count: a cycle
 * through a type still ties the two modules' designs together.
 *
 * App layers: a feature is a folder under app/src/screens/ (and under app/src/screens/admin/); the
 * files directly in screens/ and screens/admin/ are the two tab shells and their tab tables. What two features share
 * lives in widgets/, navigation/, data/, models/ or lib/, never in a third screen folder.
 */
const path = require('node:path');

/** Test code: test files, their fixtures and kits, the integration harness, and the benchmarks (never shipped). */
const testCode =
  '(^app/jest\\.setup\\.ts$|\\.test\\.tsx?$|/__fixtures__/|^app/src/testing/|^app/test/|^app/bench/|^test-support/)';

/** Where the app and its build begin: what nothing imports on purpose (settings, scripts, platform siblings). */
const entryPoints = [
  '^app/index\\.ts$',
  '^app/app\\.config\\.ts$',
  '^app/(babel|metro|jest)\\.config\\.js$',
  // Run by `tsx` from app/package.json.
  '^app/appBuild/(drawAppAssets|drawIconPaths|subsetWebFonts)\\.ts$',
  // The web build picks a `.web` sibling and the Android build a `.native` one in place of the plain module.
  '^app/src/.+\\.(web|native)\\.tsx?$',
  // metro.config.js resolves two packages to these files by path.
  '^app/src/navigation/(navigationColor|webAnimated)\\.ts$',
].join('|');

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two modules that import each other, directly or through others, are one module in disguise.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-widget-to-screen',
      severity: 'error',
      comment: 'The kit serves every screen; a widget that needs a screen belongs in that screen.',
      from: { path: '^app/src/widgets/' },
      to: { path: '^app/src/screens/' },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment:
        'A member feature uses only itself and the shared layers; move what two features share out of screens/.',
      from: { path: '^app/src/screens/([^/]+)/', pathNot: '^app/src/screens/admin/' },
      to: { path: '^app/src/screens/[^/]+/', pathNot: '^app/src/screens/$1/' },
    },
    {
      name: 'no-admin-feature-to-feature',
      severity: 'error',
      comment: 'A console feature uses only itself, the console shell and the shared layers.',
      from: { path: '^app/src/screens/admin/([^/]+)/' },
      to: {
        path: '^app/src/screens/[^/]+/',
        pathNot: ['^app/src/screens/admin/$1/', '^app/src/screens/admin/[^/]+$'],
      },
    },
    {
      name: 'no-layer-to-ui',
      severity: 'error',
      comment:
        'Stores, providers, models and the helpers under them never import screens, the kit or navigation.',
      from: { path: '^app/src/(data|models|lib|providers|services|platform|theme|l10n)/', pathNot: testCode },
      to: { path: '^app/src/(screens|widgets|navigation)/' },
    },
    {
      name: 'no-http-or-platform-in-ui',
      severity: 'error',
      comment:
        'Screens and widgets reach the server through data/ and the device through platform/; ' +
        'the two drawing libraries (gradient, icon font) are not services.',
      from: { path: '^app/src/(screens|widgets)/', pathNot: testCode },
      to: {
        path: ['^app/src/data/ApiClient\\.ts$', '(^|/)node_modules/(expo-|@expo/)'],
        pathNot: '(^|/)node_modules/(expo-linear-gradient|@expo/vector-icons)/',
      },
    },
    {
      name: 'no-source-to-test',
      severity: 'error',
      comment: 'Shipped code never depends on tests, fixtures or test kits.',
      from: { path: '^app/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module that imports nothing and that nothing imports is dead or misplaced.',
      // jest.config.js names the set-up files and the stand-in for Expo's environment module by path.
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '(^|/)\\.[^/]+\\.(js|cjs|mjs)$',
          '^app/(jest\\.setup|test/setup|test/expoEnv)\\.ts$',
          entryPoints,
        ],
      },
      to: {},
    },
    {
      name: 'no-unreachable-app-module',
      severity: 'error',
      comment:
        'Every app module is reached from the app entry or a build script; one only tests reach is dead code.',
      from: { path: entryPoints },
      to: { path: '^app/', pathNot: ['\\.d\\.ts$', '\\.json$', entryPoints, testCode], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in the graph as leaves (not followed), so rules can name packages.
    exclude: { path: '(^|/)(dist|dist-android|\\.expo|\\.data|artifacts)/' },
    tsPreCompilationDeps: true,
    // The app's tsconfig holds the `@/` alias; the server and the journeys import by relative path.
    tsConfig: { fileName: path.join(__dirname, 'app', 'tsconfig.json') },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};

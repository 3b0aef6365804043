/**
 * Module rules checked by `npm run lint` (`npm run deps` alone). Type-only imports count: a cycle
 * through a type still ties the two modules' designs together.
 */
const path = require('node:path');

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two modules that import each other, directly or through others, are one module in disguise.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-android|\\.expo|\\.data|artifacts)/' },
    tsPreCompilationDeps: true,
    // The app's tsconfig holds the `@/` alias; the server and the journeys import by relative path.
    tsConfig: { fileName: path.join(__dirname, 'app', 'tsconfig.json') },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};

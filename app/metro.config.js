// Expo's metro settings, with three changes for the web page's first load:
// - a module's imports are required where they are first used rather than all at start-up, so the
//   page evaluates only the code its first screen runs before it draws (React Native's own template
//   does the same);
// - on the web, React Navigation's `color` dependency (four packages for a fade and a brightness test)
//   resolves to src/navigation/navigationColor.ts, built on the colour parser already in the bundle;
// - on the web, react-native-web's `Animated` resolves to src/navigation/webAnimated.ts, which leaves its
//   FlatList and SectionList (and the virtualised list code under them) to the on-demand file.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const navigationColor = path.join(__dirname, 'src', 'navigation', 'navigationColor.ts');
const webAnimated = path.join(__dirname, 'src', 'navigation', 'webAnimated.ts');
const animatedExport = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const expoResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: navigationColor };
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(animatedExport)
  )
    return { type: 'sourceFile', filePath: webAnimated };
  return (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

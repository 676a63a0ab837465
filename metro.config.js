// Expo's Metro defaults, with the phones' bundles kept free of library code only a browser runs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Reanimated's sources import its browser implementation on every platform (the web layout
 * animations, the web style builders, the JS stand-in for its native module) and call it only in
 * a browser or in Jest, which does not bundle through Metro. Phones get an empty module instead.
 */
const browserOnly = [
  '/node_modules/react-native-reanimated/src/layoutReanimation/web/',
  '/node_modules/react-native-reanimated/src/common/web/',
  '/node_modules/react-native-reanimated/src/ReanimatedModule/js-reanimated/',
];

/**
 * Parts of Reanimated's public API the app does not use, which only its index imports: the layout
 * animations (`entering`, `exiting` and `layout` props, which lint keeps out of the app), the screen
 * transitions and the Jest helpers. Phones get an empty module instead.
 */
const unused = [
  '/node_modules/react-native-reanimated/src/layoutReanimation/index.ts',
  '/node_modules/react-native-reanimated/src/screenTransition/index.ts',
  '/node_modules/react-native-reanimated/src/jestUtils/index.ts',
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    (browserOnly.some((folder) => resolution.filePath.includes(folder)) ||
      unused.some((file) => resolution.filePath.endsWith(file)))
  )
    return { type: 'empty' };
  return resolution;
};

module.exports = config;

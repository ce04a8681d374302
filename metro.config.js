const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The kit draws its icons from one family whose glyph map holds every icon (about 185 KB): the
// app's bundle carries the few it shows (test: src/app/icons/__tests__/glyphs.test.ts).
const FULL_GLYPH_MAP = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const GLYPH_SUBSET = path.join(__dirname, 'src', 'app', 'icons', 'materialCommunityGlyphs.json');

// The browser has no native animation driver: on web, react-native-web's animation helper is
// reached through src/platform/animatedDriver.web.js, which answers "JS driver" without a warning.
const ANIMATED_HELPER =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]NativeAnimatedHelper\.js$/;
const ANIMATED_DRIVER = path.join(__dirname, 'src', 'platform', 'animatedDriver.web.js');

const config = getDefaultConfig(__dirname);
// Only what the app uses goes into the web bundle: web exports run with Expo's tree shaking
// (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1, set by `npm run web:build`,
// `npm run test:e2e` and the demo), which drops the component kit's unused components and needs
// the web modules' imports and exports kept as such until it has run. Android bundles as before.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: platform === 'web' ? { experimentalImportSupport: true, inlineRequires: true } : {},
});
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_GLYPH_MAP.test(moduleName)) return { type: 'sourceFile', filePath: GLYPH_SUBSET };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    ANIMATED_HELPER.test(resolved.filePath) &&
    context.originModulePath !== ANIMATED_DRIVER
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_DRIVER };
  }
  return resolved;
};
module.exports = config;

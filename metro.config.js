const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Only what the app uses goes into the bundle: Expo's tree shaking drops the component kit's
// unused exports from production exports (it needs ES modules kept as such until it has run).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The kit draws its icons from one family whose glyph map holds every icon (about 185 KB): the
// app's bundle carries the few it shows (test: src/app/icons/__tests__/glyphs.test.ts).
const FULL_GLYPH_MAP = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const GLYPH_SUBSET = path.join(__dirname, 'src', 'app', 'icons', 'materialCommunityGlyphs.json');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_GLYPH_MAP.test(moduleName)) return { type: 'sourceFile', filePath: GLYPH_SUBSET };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The kit draws its icons from one family whose glyph map holds every icon (about 185 KB), the
// overlays theirs from another (about 17 KB): the app's bundles carry the few they show (test:
// src/looks/icons/__tests__/glyphs.test.ts).
const GLYPH_SUBSETS = [
  [/glyphmaps[\\/]MaterialCommunityIcons\.json$/, 'materialCommunityGlyphs.json'],
  [/glyphmaps[\\/]FontAwesome\.json$/, 'fontAwesomeGlyphs.json'],
].map(([fullMap, subset]) => ({
  fullMap,
  subset: path.join(__dirname, 'src', 'looks', 'icons', subset),
}));

// The browser has no native animation driver: on web, react-native-web's animation helper is
// reached through src/platform/webBundle/animatedDriver.web.js, which answers "JS driver" without a warning.
const ANIMATED_HELPER =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]NativeAnimatedHelper\.js$/;
const ANIMATED_DRIVER = path.join(
  __dirname,
  'src',
  'platform',
  'webBundle',
  'animatedDriver.web.js',
);

// react-native-web's `Animated` object holds animated FlatList and SectionList, which carry the
// virtualized list; nothing uses them, so on web they are a stand-in that says so if ever drawn.
const ANIMATED_OBJECT =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const ANIMATED_LIST_OMITTED = path.join(
  __dirname,
  'src',
  'platform',
  'webBundle',
  'animatedListOmitted.web.js',
);

// The slider's published build is CommonJS: its `require('react-native')` keeps every export of
// react-native-web in the web bundle. On web it is bundled from the sources it ships (the same
// component, as modules), so tree shaking keeps only what it uses. Android bundles the build.
// Metro tries each source extension in turn (a plain `.ts` before a `.web.tsx`), so the sources'
// import of their native component is sent to its web side by hand.
const SLIDER = '@react-native-community/slider';
const SLIDER_SOURCES = `${SLIDER}/src/Slider`;
const SLIDER_SOURCE_DIR = /@react-native-community[\\/]slider[\\/]src[\\/]/;
const SLIDER_NATIVE_COMPONENT = './RNCSliderNativeComponent';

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
  const glyphs = GLYPH_SUBSETS.find(({ fullMap }) => fullMap.test(moduleName));
  if (glyphs) return { type: 'sourceFile', filePath: glyphs.subset };
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform === 'web' && moduleName === SLIDER)
    return resolve(context, SLIDER_SOURCES, platform);
  if (
    platform === 'web' &&
    ANIMATED_LISTS.includes(moduleName) &&
    ANIMATED_OBJECT.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: ANIMATED_LIST_OMITTED };
  if (
    platform === 'web' &&
    moduleName === SLIDER_NATIVE_COMPONENT &&
    SLIDER_SOURCE_DIR.test(context.originModulePath)
  )
    return resolve(context, `${SLIDER_NATIVE_COMPONENT}.web`, platform);
  const resolved = resolve(context, moduleName, platform);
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

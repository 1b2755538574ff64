// Metro for the app. Three changes to Expo's defaults:
// - the transform cache knows the EXPO_PUBLIC_* values that the bundler inlines: they are part of
//   its cache key, so a build for another endpoint or token never reuses stale code;
// - the component library's default icon font stays out of the bundles (below);
// - on the web, the stack navigator's namespace import of react-native gets only the part it reads (below).
// The last two lean on the libraries' internals: docs/workarounds.md lists them with the tests
// (scripts/metroConfig.test.ts, e2e/export.spec.ts) that fail when a new version makes them miss.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

// react-native-paper loads its default icon component, the Material Community Icons font with the
// glyph map of all its 7000 names (186 kB of script), whether or not an app draws its own icons.
// It asks for it under two names (Expo's package, and the community package that Expo's resolver
// maps onto it). This app gives every PaperProvider its own icons (src/items/paperIcons.tsx), so
// both requests from the library get an empty module: Paper then keeps its built-in fallback as
// the default, which no screen of the app renders.
const paperIconFonts = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const paperFolder = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`, which on the web is react-native-web's whole index: every component it has would
// be in the root stack's script and evaluated when it comes. On the web that one import gets a module
// that re-exports InteractionManager alone (src/shims/stackReactNative.web.ts); phones keep theirs.
const stackInteractionManager = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
// The name as written, or as react-native-web's Babel plugin rewrites a namespace import.
const stackReactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const stackReactNativeWeb = path.join(__dirname, 'src', 'shims', 'stackReactNative.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFonts.has(moduleName) && paperFolder.test(context.originModulePath)) return { type: 'empty' };
  if (platform === 'web' && stackReactNative.has(moduleName) && stackInteractionManager.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: stackReactNativeWeb };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking, for every production export (the web build, the Android bundle): the
// exports nothing imports leave the bundle, some 70 KB of the web start and 0.24 MB of the
// Android bytecode. Development serving is left as it is. Set either to 0 to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
// Exports as plain properties rather than live getters: every module then carries no getter per
// export and no namespace helper of its own, about 120 KB less of the web start. Nothing in the
// app or its libraries reassigns an export after it is read (the browser runs prove it).
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);

// A changed .env must reach the next build without clearing the cache by hand. Likewise the
// app's own Babel plugins, which Expo's key leaves out (it hashes babel.config.js alone): a
// changed catalogue compiler or pack format must not meet files compiled by the old one.
const { envCacheVersion } = require('./scripts/env_cache_version');
const { pluginsCacheVersion } = require('./scripts/babel/plugins_cache_version');
config.cacheVersion = `${config.cacheVersion ?? ''}:${pluginsCacheVersion()}:${envCacheVersion(__dirname)}`;

// The icon font's full glyph map names some 7,000 icons; the app draws a dozen. Bundling only
// those keeps about 200 KB out of the app. src/widgets/icon_glyphs.test.ts keeps the list whole.
const FULL_GLYPH_MAP = 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const APP_GLYPH_MAP = path.resolve(__dirname, 'src/widgets/icon_glyphs.json');

// Likewise the font itself: Paper's icon component requires the full 1.3 MB font; the app ships a
// subset holding just the glyphs above (scripts/subset_icon_font.js writes it from that list).
const FULL_ICON_FONT = 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const APP_ICON_FONT = path.resolve(__dirname, 'assets/fonts/material_community_icons_subset.ttf');

// And the toolkit's old colour palette: its components use nine of its 256 colours.
// src/theme/paper_md2_colors.test.ts keeps the subset whole.
const FULL_MD2_PALETTE =
  /react-native-paper\/(lib\/module|src)\/styles\/themes\/v2\/colors\.(js|tsx)$/;
const APP_MD2_PALETTE = path.resolve(__dirname, 'src/theme/paper_md2_colors.ts');

// And the colour library, of which the toolkit and the navigation library each bundle their own
// copy (some 40 KB together): both call a few of its methods, which src/theme/css_color.ts does
// alike. src/theme/color_calls.test.ts keeps the list of calls whole, css_color.test.ts the answers.
const COLOR_LIBRARY = 'color';
const COLOR_USERS = [
  [
    /react-native-paper\/(lib\/module|src)\//,
    path.resolve(__dirname, 'src/theme/toolkit_color.ts'),
  ],
  [
    /@react-navigation\/[^/]+\/(lib\/module|src)\//,
    path.resolve(__dirname, 'src/theme/navigation_color.ts'),
  ],
];

// And the gesture library's index, for the app's own imports: only the parts the app uses.
// src/platform/gestures/gesture_handler_parts.test.ts keeps that list whole.
const GESTURE_LIBRARY = 'react-native-gesture-handler';
const APP_GESTURE_PARTS = path.resolve(__dirname, 'src/platform/gestures/gesture_handler_parts.js');
const APP_SOURCE = path.resolve(__dirname, 'src') + path.sep;

// And in the browser, the constants library, for the app's own imports: the app reads only the app
// config, which the web build already writes into the page. src/platform/device/
// web_app_constants.test.ts keeps the app to what the stand-in has.
const CONSTANTS_LIBRARY = 'expo-constants';
const APP_WEB_CONSTANTS = path.resolve(__dirname, 'src/platform/device/web_app_constants.ts');

// And the device store's library, likewise: in the browser it was a thin layer over localStorage;
// the stand-in keeps the same keys. src/platform/device/web_preference_store.test.ts keeps the
// app to what the stand-in has.
const STORE_LIBRARY = 'react-native-mmkv';
const APP_WEB_STORE = path.resolve(__dirname, 'src/platform/device/web_preference_store.ts');

// And the i18n runtime's message compiler (with its ICU parser): the catalogues are compiled when
// the app is built, so a stand-in that takes messages as they come is enough.
const LINGUI_COMPILER = '@lingui/message-utils/compileMessage';
const APP_NO_COMPILER = path.resolve(__dirname, 'src/services/i18n/no_runtime_compiler.ts');

// And in the browser, the toolkit's own icon fallback: the app hands the toolkit its own icon
// (src/widgets/decorative_icon.web.tsx draws from the font with one font face), so the phone's
// icon library and its font loaders never reach the web start. The phone keeps its library.
const PAPER_ICON_FALLBACKS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_SOURCE = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith(FULL_GLYPH_MAP)) {
    return { type: 'sourceFile', filePath: APP_GLYPH_MAP };
  }
  if (moduleName.endsWith(FULL_ICON_FONT)) {
    return { type: 'assetFiles', filePaths: [APP_ICON_FONT] };
  }
  if (
    platform === 'web' &&
    PAPER_ICON_FALLBACKS.has(moduleName) &&
    context.originModulePath.includes(PAPER_SOURCE)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === LINGUI_COMPILER) {
    return { type: 'sourceFile', filePath: APP_NO_COMPILER };
  }
  if (
    platform === 'web' &&
    moduleName === CONSTANTS_LIBRARY &&
    context.originModulePath.startsWith(APP_SOURCE)
  ) {
    return { type: 'sourceFile', filePath: APP_WEB_CONSTANTS };
  }
  if (
    platform === 'web' &&
    moduleName === STORE_LIBRARY &&
    context.originModulePath.startsWith(APP_SOURCE)
  ) {
    return { type: 'sourceFile', filePath: APP_WEB_STORE };
  }
  if (moduleName === COLOR_LIBRARY) {
    const user = COLOR_USERS.find(([origin]) => origin.test(context.originModulePath));
    if (user) return { type: 'sourceFile', filePath: user[1] };
  }
  if (moduleName === GESTURE_LIBRARY && context.originModulePath.startsWith(APP_SOURCE)) {
    return { type: 'sourceFile', filePath: APP_GESTURE_PARTS };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && FULL_MD2_PALETTE.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: APP_MD2_PALETTE };
  }
  return resolved;
};

module.exports = config;

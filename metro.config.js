// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A changed .env must reach the next build without clearing the cache by hand.
const { envCacheVersion } = require('./scripts/env_cache_version');
config.cacheVersion = `${config.cacheVersion ?? ''}:${envCacheVersion(__dirname)}`;

// The icon font's full glyph map names some 7,000 icons; the app draws a dozen. Bundling only
// those keeps about 200 KB out of the app. src/widgets/icon_glyphs.test.ts keeps the list whole.
const FULL_GLYPH_MAP = 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const APP_GLYPH_MAP = path.resolve(__dirname, 'src/widgets/icon_glyphs.json');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith(FULL_GLYPH_MAP)) {
    return { type: 'sourceFile', filePath: APP_GLYPH_MAP };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

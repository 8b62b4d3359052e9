const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A built app's packaged files of types the bundler does not know are bundled as ".bin" copies
// (scripts/build-settings.js).
config.resolver.assetExts = [...config.resolver.assetExts, 'bin'];

module.exports = config;

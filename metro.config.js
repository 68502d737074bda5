const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The corpus shipped for a first start with no network (scripts/shipped-corpus.ts):
// an asset of its own kind, so that it is loaded when needed instead of inlined.
config.resolver.assetExts.push('corpus');
require('tsx/cjs/api').require('./scripts/shipped-corpus.ts', __filename).writeShippedCorpus();

// The web build's fonts.
config.resolver.assetExts.push('woff2');

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Navigation events and states are named by their classes in traces and errors.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

// The web build's fonts.
config.resolver.assetExts.push('woff2');

module.exports = config;

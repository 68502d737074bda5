const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Navigation events and states are named by their classes in traces and errors.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
};

module.exports = config;

// Metro's transform cache does not know the EXPO_PUBLIC_* values that the bundler inlines: make them
// part of its cache key, so a build for another endpoint or token never reuses stale code.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.cacheVersion = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

module.exports = config;

// Expo's Metro defaults, with inline requires: a module is evaluated when it is first used,
// not when the bundle starts, which shortens the start-up of every build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;

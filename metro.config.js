// Metro as Expo sets it up, with inline requires: an imported module runs when the code that
// imports it first uses it, not when the importing module loads, so a start runs only what the
// first screen touches (the route table already requires each screen when its route shows).
// Imports go through Babel's CommonJS transform, whose requires Metro inlines the same way; Metro's
// experimental import support instead added about 230 KB of Android bytecode (and 100 KB of web
// JS) for the same laziness.
const { getDefaultConfig } = require('expo/metro-config');
const { withoutOptionalReanimatedOnWeb } = require('./metro_web_resolver');

const config = withoutOptionalReanimatedOnWeb(getDefaultConfig(__dirname));
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;

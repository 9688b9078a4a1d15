// Metro as Expo sets it up, with inline requires: an imported module runs when the code that
// imports it first uses it, not when the importing module loads, so a start runs only what the
// first screen touches (the route table already requires each screen when its route shows).
const { getDefaultConfig } = require('expo/metro-config');
const { withoutOptionalReanimatedOnWeb } = require('./metro_web_resolver');

const config = withoutOptionalReanimatedOnWeb(getDefaultConfig(__dirname));
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

// Metro as Expo sets it up, with inline requires: an imported module runs when the code that
// imports it first uses it, not when the importing module loads, so a start runs only what the
// first screen touches (the route table already requires each screen when its route shows).
const { getDefaultConfig } = require('expo/metro-config');
const { buildConfig } = require('./src/config_rules');

/**
 * A phone's release bundle (any platform but web, built without development mode) must reach its
 * back-end over https on a real host: the release manifest allows no cleartext, and the app would
 * stop at start. Metro asks for the transform options of every bundle it builds, with its platform
 * and mode, whichever command started it (`expo export`, the `export:embed` of a Gradle release
 * build, EAS), so refusing here fails the bundling itself. Development bundles and the web demo
 * keep the stand-in back-end on loopback.
 */
function refuseUnusableRelease({ dev, platform }, env = process.env) {
  if (dev || platform === 'web') return;
  try {
    buildConfig(env, true);
  } catch (error) {
    throw new Error(`Kunora release bundle for ${platform} refused. ${error.message}`);
  }
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => {
  refuseUnusableRelease(options);
  return { transform: { experimentalImportSupport: true, inlineRequires: true } };
};

module.exports = config;

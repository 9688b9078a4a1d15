// Gesture handler loads Reanimated with an optional `require` inside a try/catch and falls back
// to its own JS gestures when the module is missing or lacks `useSharedValue`. The app never
// uses Reanimated, yet Metro bundles whatever a `require` names, so on the web that one require
// pulled Reanimated and Worklets (about 700 KB) into the start script. This rule answers that
// single require with an empty module on the web; every other import resolves as usual, and
// Android keeps the module (its native gesture handler links against it).
const path = require('node:path');

const OPTIONAL_REQUIRER = new RegExp(
  [
    'react-native-gesture-handler',
    '(src|lib/module|lib/commonjs)',
    'handlers',
    'gestures',
    'reanimatedWrapper\\.[jt]s$',
  ]
    .map((part) => part.replace(/\//g, '[\\\\/]'))
    .join('[\\\\/]'),
);

/** True for gesture handler's optional Reanimated require on the web, and nothing else. */
function isOptionalReanimatedOnWeb(context, moduleName, platform) {
  return (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    OPTIONAL_REQUIRER.test(path.normalize(context.originModulePath))
  );
}

/** Wraps `config.resolver.resolveRequest` (or Metro's own) with the rule above. */
function withoutOptionalReanimatedOnWeb(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isOptionalReanimatedOnWeb(context, moduleName, platform)) return { type: 'empty' };
    return next ? next(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { isOptionalReanimatedOnWeb, withoutOptionalReanimatedOnWeb };

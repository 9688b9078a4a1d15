// Expo config plugin (plain CommonJS: the app config loader does not compile imported TypeScript).
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera of the picture picker still needs storage writes up to Android 9 (API 28); from
 * Android 10 on, neither the camera nor the system photo picker does. The libraries ask for the
 * permission up to API 32, so the app's own declaration lowers the limit for the merged manifest.
 */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '28';

function capStorageWrites(manifest) {
  const permissions = manifest['uses-permission'] ?? [];
  const others = permissions.filter((p) => p.$['android:name'] !== WRITE_STORAGE);
  const capped = {
    $: {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
      'tools:replace': 'android:maxSdkVersion',
    },
  };
  const $ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  return { ...manifest, $, 'uses-permission': [...others, capped] };
}

const withCappedStorageWrites = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = capStorageWrites(mod.modResults.manifest);
    return mod;
  });

module.exports = { WRITE_STORAGE_MAX_SDK, capStorageWrites, withCappedStorageWrites };

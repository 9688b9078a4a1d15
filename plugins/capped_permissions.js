// Expo config plugin (plain CommonJS: the app config loader does not compile imported TypeScript).
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Permissions the app needs only on older Android versions, with the highest API level each covers.
 * The app's own declaration, which replaces the libraries' limit, lowers it for the merged manifest.
 * - Storage writes: the camera of the picture picker needs them up to Android 9 (API 28); from
 *   Android 10 on, neither the camera nor the system photo picker does (the libraries ask up to 32).
 * - The fingerprint unlock asks for USE_BIOMETRIC; USE_FINGERPRINT is its name on Android 9 and
 *   older (API 28), where USE_BIOMETRIC does not exist yet.
 */
const CAPPED_PERMISSIONS = {
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
  'android.permission.USE_FINGERPRINT': '28',
};

function capPermissions(manifest) {
  const permissions = manifest['uses-permission'] ?? [];
  const others = permissions.filter((p) => !(p.$['android:name'] in CAPPED_PERMISSIONS));
  const capped = Object.entries(CAPPED_PERMISSIONS).map(([name, maxSdk]) => ({
    $: { 'android:name': name, 'android:maxSdkVersion': maxSdk, 'tools:replace': 'android:maxSdkVersion' },
  }));
  const $ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  return { ...manifest, $, 'uses-permission': [...others, ...capped] };
}

const withCappedPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = capPermissions(mod.modResults.manifest);
    return mod;
  });

module.exports = { CAPPED_PERMISSIONS, capPermissions, withCappedPermissions };

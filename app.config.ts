import type { ExpoConfig } from 'expo/config';
import type { RawConfigInput } from './src/config_rules';
const { buildConfig } = require('./src/config_rules') as typeof import('./src/config_rules');
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withLinkQueries } = require('./plugins/link_queries');
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withCappedStorageWrites } = require('./plugins/storage_permission');

/**
 * The Firebase project file of the Android app (google-services.json). It is a configuration value,
 * not part of the repository: set GOOGLE_SERVICES_JSON to its path for a build that receives pushes.
 */
const googleServicesPath: unknown = process.env.GOOGLE_SERVICES_JSON;
const googleServicesFile =
  typeof googleServicesPath === 'string' && googleServicesPath !== '' ? googleServicesPath : undefined;

/**
 * A release build (EAS's preview and production profiles, or KUNORA_RELEASE=1 for a local one) is
 * checked here, where the build reads its configuration: an address on the phone itself or in
 * plain http fails the build, instead of shipping an app whose every request fails. Debug builds
 * and the web demo keep the stand-in back-end on loopback.
 */
const RELEASE_PROFILES: ReadonlySet<string> = new Set(['preview', 'production']);
function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  const profile: unknown = env.EAS_BUILD_PROFILE;
  return env.KUNORA_RELEASE === '1' || (typeof profile === 'string' && RELEASE_PROFILES.has(profile));
}
if (isReleaseBuild(process.env)) {
  try {
    buildConfig(process.env as RawConfigInput, true);
  } catch (error) {
    throw new Error(
      `Kunora release build refused. ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

const config: ExpoConfig = {
  name: 'Kunora',
  slug: 'kunora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_logo.png',
  userInterfaceStyle: 'light',
  scheme: 'kunora',
  android: {
    package: 'com.kunora.app',
    adaptiveIcon: { foregroundImage: './assets/images/app_logo.png', backgroundColor: '#F6D7C3' },
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
    // Asked for by libraries for features no screen uses: recording (video capture), drawing over
    // other apps (the development menu), video and audio libraries.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Kunora' },
  plugins: [
    'expo-secure-store',
    'expo-image-picker',
    ['expo-notifications', { sounds: ['./assets/sounds/notification_sound.wav'] }],
    // Adds USE_BIOMETRIC (and USE_FINGERPRINT for Android 9 and older) and iOS's Face ID text.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to unlock the app in place of the MPIN.' },
    ],
  ],
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-call
export default withCappedStorageWrites(withLinkQueries(config)) as ExpoConfig;

import type { ExpoConfig } from 'expo/config';
import type { RawConfigInput } from './src/config_rules';
const { buildConfig } = require('./src/config_rules') as typeof import('./src/config_rules');
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withLinkQueries } = require('./plugins/link_queries');
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withCappedPermissions } = require('./plugins/capped_permissions');
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withNoBackup } = require('./plugins/backup_rules');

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
 * and the web demo keep the stand-in back-end on loopback. The bundler refuses every other
 * release bundle for a phone by the same rule (metro.config.js); this check only fails sooner,
 * before the native build starts.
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

const BRAND_PINK = '#FF478E';

/** What the launcher-badge library (ShortcutBadger, pulled in by expo-notifications) declares. */
const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/** A local release build's own version code; EAS sets its own (eas.json: remote app version). */
const versionCodeText: unknown = process.env.ANDROID_VERSION_CODE;

function androidVersionCode(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 1;
  const code = Number(text);
  if (!Number.isInteger(code) || code < 1)
    throw new Error(`ANDROID_VERSION_CODE must be a positive whole number, not "${text}"`);
  return code;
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
    // EAS counts release builds up on its side (eas.json: remote app version); a local release
    // build passes its own with ANDROID_VERSION_CODE.
    versionCode: androidVersionCode(versionCodeText),
    // The launcher masks the foreground to its own shape: the logo stays inside the safe circle.
    // The monochrome layer is what Android 13+ tints for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/adaptive_icon_background.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: BRAND_PINK,
    },
    // No backups of the app's data, and no copy to a new phone (plugins/backup_rules.js).
    allowBackup: false,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
    // Asked for by libraries for features no screen uses: recording (video capture), drawing over
    // other apps (the development menu), video and audio libraries.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // The system photo picker hands pictures over without it, and no screen asks for it.
      'android.permission.READ_EXTERNAL_STORAGE',
      // The notifications library keeps scheduled notifications across a restart with it; the app
      // schedules none (it shows its notifications at once).
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The launcher-badge library inside the notifications library asks for these; the app sets
      // no badge.
      ...LAUNCHER_BADGE_PERMISSIONS,
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Kunora' },
  plugins: [
    // A centred picture of a fixed width: on Android 10 and 11 the splash is the window background,
    // where a full-bleed picture would be stretched to the screen's shape.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F6D7C3',
      },
    ],
    // Its backup rules keep the other stores in backups; plugins/backup_rules.js excludes them all.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-image-picker',
    // Pushes that arrive while the app is closed are drawn by Firebase from these: the app's
    // channel with its sound, a white glyph (Android keeps only its alpha) and the brand colour.
    [
      'expo-notifications',
      {
        sounds: ['./assets/sounds/notification_sound.wav'],
        defaultChannel: 'default_channel',
        icon: './assets/images/notification_icon.png',
        color: BRAND_PINK,
      },
    ],
    // Adds USE_BIOMETRIC (and USE_FINGERPRINT for Android 9 and older) and iOS's Face ID text.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to unlock the app in place of the MPIN.' },
    ],
  ],
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-call
export default withNoBackup(withCappedPermissions(withLinkQueries(config))) as ExpoConfig;

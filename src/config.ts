/**
 * Every deployment setting of the app, read once from EXPO_PUBLIC_* variables (inlined
 * by the bundler at build time) with defaults that point at the local stand-in back-end.
 */
import { buildConfig, type AppConfig, type RawConfigInput } from './config_rules';

export { buildConfig, releaseProblemsOf, type AppConfig, type RawConfigInput } from './config_rules';

// Each variable is named in full: the bundler only inlines literal process.env.EXPO_PUBLIC_* reads.
// The linter's view of Metro's process typing loses the value type here, hence the one exemption.
/* eslint-disable @typescript-eslint/no-unsafe-assignment */
const rawFromEnv: RawConfigInput = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_STATUS_URL: process.env.EXPO_PUBLIC_STATUS_URL,
  EXPO_PUBLIC_HELP_WHATSAPP: process.env.EXPO_PUBLIC_HELP_WHATSAPP,
  EXPO_PUBLIC_DEPOSIT_WHATSAPP: process.env.EXPO_PUBLIC_DEPOSIT_WHATSAPP,
  EXPO_PUBLIC_WITHDRAW_WHATSAPP: process.env.EXPO_PUBLIC_WITHDRAW_WHATSAPP,
  EXPO_PUBLIC_WHATSAPP_HOST: process.env.EXPO_PUBLIC_WHATSAPP_HOST,
  EXPO_PUBLIC_SHARE_URL: process.env.EXPO_PUBLIC_SHARE_URL,
  EXPO_PUBLIC_BANNER_URLS: process.env.EXPO_PUBLIC_BANNER_URLS,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
};
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

const isOptimisedBuild = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
// The web export is the demo against the stand-in back-end on loopback: only a phone's release
// build must reach a real host over https.
const isReleaseBuild = isOptimisedBuild && process.env.EXPO_OS !== 'web';

export const config: AppConfig = buildConfig(rawFromEnv, isReleaseBuild);

/** Types of config_rules.js (see there). */
export interface AppConfig {
  apiBaseUrl: string;
  statusUrl: string;
  helpWhatsApp: string;
  depositWhatsApp: string;
  withdrawWhatsApp: string;
  whatsAppHost: string;
  shareUrl: string;
  bannerUrls: string[];
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}
export interface RawConfigInput {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_STATUS_URL?: string;
  EXPO_PUBLIC_HELP_WHATSAPP?: string;
  EXPO_PUBLIC_DEPOSIT_WHATSAPP?: string;
  EXPO_PUBLIC_WITHDRAW_WHATSAPP?: string;
  EXPO_PUBLIC_WHATSAPP_HOST?: string;
  EXPO_PUBLIC_SHARE_URL?: string;
  EXPO_PUBLIC_BANNER_URLS?: string;
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
}
export declare function buildConfig(raw: RawConfigInput, isRelease: boolean): AppConfig;
/**
 * What a release build on a phone refuses: an address on the phone itself, or one in plain http
 * (the release manifest allows no cleartext, so each of its requests would fail). The debug builds
 * and the web demo run against the stand-in back-end on loopback and skip this.
 */
export declare function releaseProblemsOf(c: AppConfig): string[];

/**
 * Every deployment setting of the app, read once from EXPO_PUBLIC_* variables (inlined
 * by the bundler at build time) with defaults that point at the local stand-in back-end.
 * The checks are written out here rather than through a schema library: a dozen rules do not
 * justify a validator that is a quarter of the web bundle.
 */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/';

const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);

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

function parsedUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Every broken rule, as "setting: reason"; empty when the settings are usable. */
function problemsOf(c: AppConfig): string[] {
  const problems: string[] = [];
  const base = parsedUrl(c.apiBaseUrl);
  if (base === null) problems.push('apiBaseUrl: not a URL');
  else if (!base.pathname.endsWith('/api/'))
    problems.push('apiBaseUrl: the base URL path must end in "/api/"');
  if (parsedUrl(c.statusUrl) === null) problems.push('statusUrl: not a URL');
  for (const key of ['helpWhatsApp', 'depositWhatsApp', 'withdrawWhatsApp'] as const) {
    if (!/^\d{10}$/.test(c[key])) problems.push(`${key}: must be a 10-digit number`);
  }
  if (c.whatsAppHost === '') problems.push('whatsAppHost: empty');
  if (c.shareUrl === '') problems.push('shareUrl: empty');
  if (c.bannerUrls.length !== 3) problems.push('bannerUrls: exactly three addresses are needed');
  return problems;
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

const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** The origin of the base URL, where the stand-in back-end also serves its pictures. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'http://127.0.0.1:8787';
  }
}

export function buildConfig(raw: RawConfigInput, isRelease: boolean): AppConfig {
  const apiBaseUrl = orDefault(raw.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL);
  const origin = originOf(apiBaseUrl);
  const candidate: AppConfig = {
    apiBaseUrl,
    statusUrl: orDefault(raw.EXPO_PUBLIC_STATUS_URL, `${origin}/isGameOn.json`),
    helpWhatsApp: orDefault(raw.EXPO_PUBLIC_HELP_WHATSAPP, '9876500001'),
    depositWhatsApp: orDefault(raw.EXPO_PUBLIC_DEPOSIT_WHATSAPP, '9876500002'),
    withdrawWhatsApp: orDefault(raw.EXPO_PUBLIC_WITHDRAW_WHATSAPP, '9876500003'),
    whatsAppHost: orDefault(raw.EXPO_PUBLIC_WHATSAPP_HOST, 'wa.me'),
    shareUrl: orDefault(raw.EXPO_PUBLIC_SHARE_URL, `${origin}/`),
    bannerUrls: orDefault(
      raw.EXPO_PUBLIC_BANNER_URLS,
      [1, 2, 3].map((n) => `${origin}/static/banners/banner${n}.png`).join(','),
    )
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    firebase: {
      apiKey: orDefault(raw.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
      appId: orDefault(raw.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
      messagingSenderId: orDefault(raw.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
      projectId: orDefault(raw.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'kunora-demo'),
      storageBucket: orDefault(raw.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'kunora-demo.appspot.com'),
    },
  };
  const problems = problemsOf(candidate);
  if (problems.length > 0) throw new Error(`Invalid configuration: ${problems.join('; ')}`);
  if (isRelease) {
    const url = new URL(candidate.apiBaseUrl);
    if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
      throw new Error('A release build needs an https base URL (plain http is allowed for loopback only)');
    }
  }
  return candidate;
}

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

const isReleaseBuild = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';

export const config: AppConfig = buildConfig(rawFromEnv, isReleaseBuild);

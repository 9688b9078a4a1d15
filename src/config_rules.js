/**
 * The rules of the deployment settings, without reading them: shared by the app (config.ts) and
 * the build (app.config.ts, where a release build with unusable addresses fails). Plain CommonJS
 * with its types in config_rules.d.ts, because the build loads the app config without a
 * TypeScript loader for the files it imports.
 * The checks are written out here rather than through a schema library: a dozen rules do not
 * justify a validator that is a quarter of the web bundle.
 */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/';
const isLoopbackHost = (host) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  host === '0.0.0.0' ||
  // The Android emulator's name for the computer it runs on.
  host === '10.0.2.2' ||
  host === '[::1]' ||
  host === '::1' ||
  /^127(\.\d{1,3}){3}$/.test(host);
function parsedUrl(text) {
  try {
    const url = new URL(text);
    return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}
/** Every broken rule, as "setting: reason"; empty when the settings are usable. */
function problemsOf(c) {
  const problems = [];
  const base = parsedUrl(c.apiBaseUrl);
  if (base === null) problems.push('apiBaseUrl: not a URL');
  else if (!base.pathname.endsWith('/api/'))
    problems.push('apiBaseUrl: the base URL path must end in "/api/"');
  if (parsedUrl(c.statusUrl) === null) problems.push('statusUrl: not a URL');
  for (const key of ['helpWhatsApp', 'depositWhatsApp', 'withdrawWhatsApp']) {
    if (!/^\d{10}$/.test(c[key])) problems.push(`${key}: must be a 10-digit number`);
  }
  if (c.whatsAppHost === '') problems.push('whatsAppHost: empty');
  if (c.shareUrl === '') problems.push('shareUrl: empty');
  if (c.bannerUrls.length !== 3) problems.push('bannerUrls: exactly three addresses are needed');
  return problems;
}
const orDefault = (value, fallback) => (value !== undefined && value.trim() !== '' ? value.trim() : fallback);
/** The origin of the base URL, where the stand-in back-end also serves its pictures. */
function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return 'http://127.0.0.1:8787';
  }
}
function buildConfig(raw, isRelease) {
  const apiBaseUrl = orDefault(raw.EXPO_PUBLIC_API_BASE_URL, DEFAULT_API_BASE_URL);
  const origin = originOf(apiBaseUrl);
  const candidate = {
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
    const refused = releaseProblemsOf(candidate);
    if (refused.length > 0) {
      throw new Error(
        `A release build cannot use these addresses (it needs https and a host other than this device): ${refused.join('; ')}`,
      );
    }
  }
  return candidate;
}
/**
 * What a release build on a phone refuses: an address on the phone itself, or one in plain http
 * (the release manifest allows no cleartext, so each of its requests would fail). The debug builds
 * and the web demo run against the stand-in back-end on loopback and skip this.
 */
function releaseProblemsOf(c) {
  const addresses = [
    ['apiBaseUrl', c.apiBaseUrl],
    ['statusUrl', c.statusUrl],
    ['shareUrl', c.shareUrl],
    ...c.bannerUrls.map((url, i) => [`bannerUrls[${i}]`, url]),
    ['whatsAppHost', `https://${c.whatsAppHost}/`],
  ];
  const problems = [];
  for (const [name, text] of addresses) {
    const url = parsedUrl(text);
    if (url === null) problems.push(`${name}: not a URL`);
    else if (isLoopbackHost(url.hostname)) problems.push(`${name}: ${url.host} is this device`);
    else if (url.protocol !== 'https:') problems.push(`${name}: ${url.protocol} is not https`);
  }
  return problems;
}

module.exports = { buildConfig, releaseProblemsOf };

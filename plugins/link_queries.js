// Expo config plugin (plain CommonJS: the app config loader does not compile imported TypeScript).
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Link schemes the app hands to other apps: WhatsApp chats, UPI payment apps (the generic scheme and
 * each app's own, as the payment screen's templates name them), web fallbacks.
 */
const LINK_SCHEMES = [
  'whatsapp',
  'upi',
  'https',
  'tez',
  'phonepe',
  'paytmmp',
  'bhim',
  'amazonpay',
  'in.amazon.mShop.android.shopping',
];

/**
 * Android 11+ hides other apps from `canOpenURL` unless the manifest declares the intents it
 * will query; adds one VIEW intent per scheme, once.
 */
function addLinkQueries(manifest) {
  const queries = manifest.queries ?? [];
  const declared = new Set(
    queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
  );
  const missing = LINK_SCHEMES.filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return manifest;
  const intent = missing.map((scheme) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  return { ...manifest, queries: [...queries, { intent }] };
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = addLinkQueries(mod.modResults.manifest);
    return mod;
  });

module.exports = { LINK_SCHEMES, addLinkQueries, withLinkQueries };

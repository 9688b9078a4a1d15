// Expo config plugin (plain CommonJS: the app config loader does not compile imported TypeScript).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Nothing the app keeps on the phone leaves it in a backup or a transfer to a new phone: the
 * session, the preferences store (AsyncStorage: the unfinished deposit report's amount and method,
 * the saved lists, the push token) and the secure store, whose secrets are sealed with keys that
 * never leave this phone, so a restored copy could not be read anyway. A new phone starts signed
 * out. `android:allowBackup="false"` stops cloud and adb backups on every version; Android 12 and
 * newer still copy an app's data to a new phone unless these rules exclude it, so they exclude
 * every domain from both.
 */
const RULES_FILE = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function dataExtractionRules() {
  const excluded = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excluded,
    '  </cloud-backup>',
    '  <device-transfer>',
    excluded,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** The application tag without backups, pointing at the rules; no Android 11 backup rules. */
function withoutBackup(application) {
  const $ = { ...application.$ };
  delete $['android:fullBackupContent'];
  $['android:allowBackup'] = 'false';
  $['android:dataExtractionRules'] = `@xml/${RULES_FILE}`;
  return { ...application, $ };
}

const withNoBackup = (config) => {
  const withTag = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    Object.assign(application, withoutBackup(application));
    return mod;
  });
  return withDangerousMod(withTag, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES_FILE}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
};

module.exports = { DOMAINS, dataExtractionRules, withoutBackup, withNoBackup };

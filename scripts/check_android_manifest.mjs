// Generates the Android project in a temporary copy (`expo prebuild`, nothing installed) and checks
// the manifest a release build merges from it: the link queries, what notifications need, no
// permission beyond those the app uses, no backup or transfer of the app's data, and the launcher
// icon's layers. Prints the permissions and the time taken.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const started = Date.now();
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/** Every permission a screen or library of the app needs, with the highest API level it may cover. */
const ALLOWED = {
  'android.permission.INTERNET': Infinity,
  'android.permission.ACCESS_NETWORK_STATE': Infinity, // connectivity watcher, image cache
  'android.permission.ACCESS_WIFI_STATE': Infinity, // connectivity watcher (connection kinds)
  'android.permission.CAMERA': Infinity, // pictures for KYC and the deposit report
  'android.permission.POST_NOTIFICATIONS': Infinity,
  'android.permission.VIBRATE': Infinity, // haptic feedback
  'android.permission.USE_BIOMETRIC': Infinity, // the fingerprint unlock beside the MPIN
  'android.permission.USE_FINGERPRINT': 28, // the same on Android 9 and older
  'android.permission.WRITE_EXTERNAL_STORAGE': 28, // the picker's camera on Android 9 and older
  'android.permission.WAKE_LOCK': Infinity, // Firebase messaging wakes the app for a push
  'com.google.android.c2dm.permission.RECEIVE': Infinity, // Firebase messaging receives pushes
  // androidx.core guards the app's own not-exported receivers with it (the app's package name).
  'com.kunora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': Infinity,
};

/**
 * Without Gradle here, the merged manifest cannot be built: what the Maven libraries that the
 * native modules pull in add at merge time is listed by hand, per module and library version
 * (read from each module's build.gradle, so a version change fails the check until it is read).
 */
const GRADLE_ADDITIONS = {
  'expo-notifications': {
    'com.google.firebase:firebase-messaging:25.0.1': [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
    'me.leolin:ShortcutBadger:1.1.22@aar': [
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
    ],
  },
  'react-native': {
    // androidx.core 1.9 and newer, in every app.
    'androidx.core:core': ['com.kunora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
  },
};
/** What pushes drawn by Firebase while the app is closed need in the application's meta-data. */
const NOTIFICATION_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value="default_channel"',
  'com.google.firebase.messaging.default_notification_icon': 'android:resource="@drawable/notification_icon"',
  'com.google.firebase.messaging.default_notification_color':
    'android:resource="@color/notification_icon_color"',
};
const NOTIFICATIONS_NEED = ['android.permission.POST_NOTIFICATIONS'];
/** Every domain of the app's data, none of which may go into a backup or to a new phone. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const LINK_SCHEMES = ['whatsapp', 'upi', 'https'];

/** A PNG with an alpha channel (RGBA, colour type 6): a status bar glyph must have one. */
function isGlyph(png) {
  return png.subarray(12, 16).toString('ascii') === 'IHDR' && png[25] === 6;
}

function sh(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

/** `<uses-permission>` tags of a manifest text: name, max SDK, whether it removes the permission. */
function permissionsOf(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attrs]) => {
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    return {
      name: attr('android:name'),
      maxSdk: attr('android:maxSdkVersion') === undefined ? Infinity : Number(attr('android:maxSdkVersion')),
      removed: attr('tools:node') === 'remove',
      replacesMaxSdk: (attr('tools:replace') ?? '').includes('android:maxSdkVersion'),
    };
  });
}

/** Manifests of the native modules autolinking puts into the build. */
function libraryManifests(cwd) {
  const expo = JSON.parse(sh('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], cwd));
  const community = JSON.parse(
    sh('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], cwd),
  );
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d) => join(d.root, 'android')),
  ];
  return [...new Set(dirs)].map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter(existsSync);
}

/**
 * The permissions the listed Maven libraries add, checked against the dependency lines of each
 * module's build.gradle: a library that is gone, or at another version, is a failure to look at.
 */
function gradleAdditions(cwd) {
  const added = [];
  for (const [module, libraries] of Object.entries(GRADLE_ADDITIONS)) {
    if (module === 'react-native') {
      for (const names of Object.values(libraries)) added.push(...names);
      continue;
    }
    const gradle = join(cwd, 'node_modules', module, 'android/build.gradle');
    const text = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
    for (const [library, names] of Object.entries(libraries)) {
      if (!text.includes(`'${library}'`))
        failures.push(`${module} no longer depends on ${library}: read what it adds`);
      added.push(...names);
    }
  }
  return added;
}

/**
 * Backups off (`allowBackup="false"`, no Android 11 backup rules), and the Android 12+ rules that
 * also govern the copy to a new phone exclude every domain, in both sections, and include nothing.
 */
function backupProblems(appXml, res) {
  const application = /<application\b([^>]*)>/.exec(appXml)?.[1] ?? '';
  const problems = [];
  if (!application.includes('android:allowBackup="false"'))
    problems.push('backups are not off (allowBackup)');
  if (application.includes('android:fullBackupContent'))
    problems.push('backup rules for Android 11 and older are set');
  const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
  const file = rules === undefined ? '' : join(res, 'xml', `${rules}.xml`);
  if (rules === undefined || !existsSync(file))
    return [...problems, 'no data extraction rules for Android 12+'];
  const xml = readFileSync(file, 'utf8');
  if (xml.includes('<include')) problems.push('the data extraction rules include data');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
    for (const domain of BACKUP_DOMAINS)
      if (!body.includes(`<exclude domain="${domain}" path="."/>`))
        problems.push(`${section} does not exclude the ${domain} domain`);
  }
  return problems;
}

/** The adaptive icon: a foreground, and the monochrome layer that Android 13+ themed icons tint. */
function iconProblems(res) {
  const drawn = (name) =>
    readdirSync(res).some(
      (dir) => existsSync(join(res, dir, `${name}.webp`)) || existsSync(join(res, dir, `${name}.png`)),
    );
  const problems = [];
  if (!drawn('ic_launcher_foreground')) problems.push('no adaptive icon foreground');
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(res, 'mipmap-anydpi-v26', file);
    const xml = existsSync(path) ? readFileSync(path, 'utf8') : '';
    if (!xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'))
      problems.push(`${file} has no monochrome layer (no themed icon on Android 13+)`);
  }
  if (!drawn('ic_launcher_monochrome')) problems.push('no monochrome icon picture');
  return problems;
}

const work = mkdtempSync(join(tmpdir(), 'kunora-prebuild-'));
const failures = [];
try {
  for (const item of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'plugins',
    'assets',
    'src/config_rules.js',
  ]) {
    cpSync(join(root, item), join(work, item), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  sh('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], work);
  const appXml = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

  // The merge: the app's own declarations win (removal, or a replaced max SDK); else the libraries'.
  const own = new Map(permissionsOf(appXml).map((p) => [p.name, p]));
  const merged = new Map();
  for (const file of libraryManifests(work)) {
    for (const p of permissionsOf(readFileSync(file, 'utf8'))) {
      const wider = Math.max(merged.get(p.name) ?? -Infinity, p.maxSdk);
      merged.set(p.name, wider);
    }
  }
  for (const name of gradleAdditions(work))
    merged.set(name, Math.max(merged.get(name) ?? -Infinity, Infinity));
  for (const p of own.values()) {
    if (p.removed) merged.delete(p.name);
    else if (p.replacesMaxSdk || !merged.has(p.name)) merged.set(p.name, p.maxSdk);
    else merged.set(p.name, Math.max(merged.get(p.name), p.maxSdk));
  }
  for (const [name, p] of own) if (p.removed) merged.delete(name);

  for (const [name, maxSdk] of merged) {
    const allowed = ALLOWED[name];
    if (allowed === undefined) failures.push(`asks for ${name}, which no screen uses`);
    else if (maxSdk > allowed)
      failures.push(`asks for ${name} up to API ${maxSdk}, needed only up to ${allowed}`);
  }
  for (const name of NOTIFICATIONS_NEED) if (!merged.has(name)) failures.push(`lacks ${name}`);
  for (const scheme of LINK_SCHEMES) {
    const declared = new RegExp(
      `<queries>[\\s\\S]*?<data android:scheme="${scheme}"/>[\\s\\S]*?</queries>`,
    ).test(appXml);
    if (!declared) failures.push(`no link query for "${scheme}"`);
  }
  for (const [name, attribute] of Object.entries(NOTIFICATION_META_DATA)) {
    const tag = new RegExp(`<meta-data android:name="${name.replaceAll('.', '\\.')}"([^>]*)/>`).exec(appXml);
    if (tag === null) failures.push(`no meta-data ${name}`);
    else if (!tag[1].includes(attribute)) failures.push(`meta-data ${name} is not ${attribute}`);
  }
  const res = join(work, 'android/app/src/main/res');
  const icon = join(res, 'drawable-xxxhdpi/notification_icon.png');
  if (!existsSync(icon)) failures.push('no notification icon drawable');
  else if (!isGlyph(readFileSync(icon)))
    failures.push('the notification icon is not a glyph on transparency');
  const splash = join(res, 'drawable/ic_launcher_background.xml');
  const splashXml = existsSync(splash) ? readFileSync(splash, 'utf8') : '';
  if (!/<bitmap android:gravity="center" android:src="@drawable\/splashscreen_logo"\/>/.test(splashXml))
    failures.push('the splash picture is not centred (it would stretch on Android 10 and 11)');
  failures.push(...backupProblems(appXml, res), ...iconProblems(res));
  const shown = [...merged].map(
    ([n, max]) => `${n.replace('android.permission.', '')}${max === Infinity ? '' : ` (to API ${max})`}`,
  );
  console.log(`Android manifest: ${merged.size} permissions: ${shown.join(', ')}`);
  console.log(
    `Removed: ${[...own.values()]
      .filter((p) => p.removed)
      .map((p) => p.name.replace('android.permission.', ''))
      .join(', ')}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Prebuild and manifest check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  for (const f of failures) console.log(`✗ ${f}`);
  process.exit(1);
}
console.log(
  "✓ manifest holds the link queries and what notifications need (channel, glyph, colour), and no permission beyond them, the libraries' additions included; no backup or transfer of the app's data; a monochrome icon layer",
);

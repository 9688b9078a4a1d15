// Generates the Android project in a temporary copy (`expo prebuild`, nothing installed) and checks
// the manifest a release build merges from it: the link queries, what notifications need, and no
// permission beyond those the app uses. Prints the permissions and the time taken.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
  'android.permission.RECEIVE_BOOT_COMPLETED': Infinity, // scheduled notifications survive a restart
  'android.permission.VIBRATE': Infinity, // haptic feedback
  'android.permission.USE_BIOMETRIC': Infinity, // the fingerprint unlock beside the MPIN
  'android.permission.USE_FINGERPRINT': Infinity, // the same on Android 9 and older
  'android.permission.READ_EXTERNAL_STORAGE': 32, // the picker on Android 12 and older
  'android.permission.WRITE_EXTERNAL_STORAGE': 28, // the picker's camera on Android 9 and older
};
const NOTIFICATIONS_NEED = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
const LINK_SCHEMES = ['whatsapp', 'upi', 'https'];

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
console.log('✓ manifest holds the link queries and what notifications need, and nothing more');

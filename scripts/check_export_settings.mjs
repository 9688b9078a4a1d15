// Runs every export script of package.json twice, with two back-end addresses, and checks that each
// bundle carries its own address and not the other: Metro's cache must never hand a build the
// EXPO_PUBLIC_* values of an earlier one. Then checks that the Android release export refuses the
// loopback defaults. Exits non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { metroCacheDir } from './metro_cache.mjs';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
const exportScripts = Object.entries(scripts).filter(([, command]) => command.includes('--output-dir'));
if (exportScripts.length === 0) throw new Error('no export script with --output-dir in package.json');

function bundleFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return bundleFiles(path);
    return /\.(js|hbc)$/.test(name) ? [path] : [];
  });
}

// Hosts no earlier run used, so no cache of a previous check can answer for them; https on a real
// host, which the Android release bundle requires.
const base = 20000 + Math.floor(Math.random() * 20000);
const addresses = [`https://api-${base}.kunora.example/api/`, `https://api-${base + 1}.kunora.example/api/`];
const work = mkdtempSync(join(tmpdir(), 'kunora-export-check-'));
const problems = [];
try {
  for (const [name, command] of exportScripts) {
    const words = command.split(/\s+/);
    for (const [index, address] of addresses.entries()) {
      const outDir = join(work, `${name.replace(/\W/g, '_')}-${index}`);
      const args = words.slice(1);
      args[args.indexOf('--output-dir') + 1] = outDir;
      const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: address };
      const result = spawnSync(words[0], args, { stdio: ['ignore', 'ignore', 'inherit'], env });
      rmSync(metroCacheDir(env), { recursive: true, force: true });
      if (result.status !== 0) {
        problems.push(`${name} with ${address}: the export failed`);
        continue;
      }
      const bundles = bundleFiles(outDir).map((file) => readFileSync(file));
      const other = addresses[1 - index];
      const found = bundles.some((bytes) => bytes.includes(address));
      const stale = bundles.some((bytes) => bytes.includes(other));
      console.log(
        `${name} with ${address}: ${found ? 'carries it' : 'MISSING'}${stale ? ', and the other address' : ''}`,
      );
      if (!found || stale) problems.push(`${name} with ${address}: found ${found}, other address ${stale}`);
    }
  }
  // A release bundle for a phone with the stand-in back-end's loopback address fails while bundling.
  const outDir = join(work, 'android-loopback');
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${base}/api/` };
  const refused = spawnSync(
    'node',
    ['scripts/expo_cli.mjs', 'export', '--platform', 'android', '--output-dir', outDir],
    { encoding: 'utf8', env },
  );
  rmSync(metroCacheDir(env), { recursive: true, force: true });
  const named = `${refused.stdout}${refused.stderr}`.includes(
    `Kunora release bundle for android refused. A release build cannot use these addresses (it needs https and a host other than this device): apiBaseUrl: 127.0.0.1:${base} is this device`,
  );
  console.log(
    `android release with a loopback address: ${refused.status !== 0 && named ? 'refused' : 'NOT REFUSED'}`,
  );
  if (refused.status === 0 || !named)
    problems.push(
      `the android release export with a loopback address: exit ${refused.status}, refusal named ${named}`,
    );
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`Export settings check failed:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('Export settings check passed');

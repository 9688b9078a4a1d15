// Metro's transform cache does not key on EXPO_PUBLIC_* values: a module that reads one (the app's
// config) would be served from the cache of an earlier build with other values. Metro keeps its cache
// under the temporary folder, so each build gets a folder of its own: named after the checkout, every
// EXPO_PUBLIC_* value and the .env files Expo reads them from, a build with the same settings reuses
// its cache and any other starts from an empty one.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The EXPO_PUBLIC_* settings of `env`, one "NAME=value" per line in name order. */
export function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

/**
 * Every .env file of `root` (.env, .env.local, .env.production, .env.development.local, ...), one
 * "name\0contents" each in name order: Expo loads them into the build's environment itself, after
 * this process has read its own, so a changed file changes the settings the bundle inlines.
 */
export function envFiles(root) {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && /^\.env(\..+)?$/.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => `${name}\0${readFileSync(`${root}/${name}`, 'utf8')}`)
    .join('\0');
}

/** The temporary folder (TMPDIR) whose Metro cache fits the settings of `env`; created when missing. */
export function metroCacheDir(env, root = process.cwd()) {
  const key = createHash('sha256')
    .update(root)
    .update('\0')
    .update(publicSettings(env))
    .update('\0')
    .update(envFiles(root))
    .digest('hex');
  const dir = join(tmpdir(), `kunora-metro-${key.slice(0, 16)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

// Metro's transform cache does not key on EXPO_PUBLIC_* values: a module that reads one (the app's
// config) would be served from the cache of an earlier build with other values. Metro keeps its cache
// under the temporary folder, so each build gets a folder of its own: named after the checkout and
// every EXPO_PUBLIC_* value, a build with the same settings reuses its cache and any other starts
// from an empty one.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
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

/** The temporary folder (TMPDIR) whose Metro cache fits the settings of `env`; created when missing. */
export function metroCacheDir(env, root = process.cwd()) {
  const key = createHash('sha256').update(root).update('\0').update(publicSettings(env)).digest('hex');
  const dir = join(tmpdir(), `kunora-metro-${key.slice(0, 16)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

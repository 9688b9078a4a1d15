// Runs the Expo CLI with the switches that keep it off the network (no host look-ups, no telemetry),
// and with a Metro cache of the EXPO_PUBLIC_* settings in the environment (see metro_cache.mjs).
import { spawnSync } from 'node:child_process';
import { metroCacheDir } from './metro_cache.mjs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};
env.TMPDIR = metroCacheDir(env);
const result = spawnSync('npx', ['expo', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);

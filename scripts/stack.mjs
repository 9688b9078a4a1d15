// Starts the stand-in back-end and the web build against it; shared by the demo and the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './free_port.mjs';
import { serveWeb } from './serve_web.mjs';

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

export function buildWeb({ apiBaseUrl, outDir, quiet = false, dev = false }) {
  const env = {
    ...process.env,
    ...EXPO_ENV,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_STATUS_URL: new URL('/isGameOn.json', apiBaseUrl).href,
  };
  // A cache folder of this build's own, new and empty (see metro_cache.mjs for why the cache must not be
  // shared across settings): the back-end's port changes from run to run, so the folder is of no use
  // afterwards and goes with the build. Two builds with the same settings (the browser suite's production
  // and development builds run side by side) each get their own, so neither removes the other's.
  env.TMPDIR = mkdtempSync(join(tmpdir(), 'kunora-metro-build-'));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // A development bundle: the diagnostic logger writes to the console, as in a debug build.
  if (dev) args.push('--dev');
  try {
    const result = spawnSync('npx', args, {
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env,
    });
    if (result.status !== 0) throw new Error('web export failed');
  } finally {
    rmSync(env.TMPDIR, { recursive: true, force: true });
  }
}

// The back-end's test switches are opened for this start only, with a secret made here: the demo prints it,
// the browser suite reads it from E2E_ADMIN_SECRET (see startStack).
export async function startBackend({ port, dataDir, quiet = false }) {
  const adminSecret = randomBytes(24).toString('base64url');
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_ENABLED: '1',
      ADMIN_SECRET: adminSecret,
      // The browser suite and the benchmarks sign up dozens of players from this machine in a few minutes.
      REGISTRATIONS_PER_ADDRESS: process.env.REGISTRATIONS_PER_ADDRESS ?? '1000',
    },
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    adminSecret,
    stop: async () => {
      if (child.exitCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      for (let i = 0; i < 50 && child.exitCode === null; i++) await sleep(100);
    },
  };
}

export async function startStack({
  dataDir,
  outDir,
  serverPort,
  webPort,
  build = true,
  quiet = false,
  dev = false,
}) {
  const backend = await startBackend({ port: serverPort ?? (await freePort()), dataDir, quiet });
  // Child processes started after this (the browser suite) pass it on every /__admin/ request.
  process.env.E2E_ADMIN_SECRET = backend.adminSecret;
  try {
    if (build) buildWeb({ apiBaseUrl: backend.apiBaseUrl, outDir, quiet, dev });
    const web = await serveWeb({ root: outDir, port: webPort ?? 0 });
    return {
      backend,
      web,
      stop: async () => {
        await web.close();
        await backend.stop();
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

// Browser suite: the stand-in back-end and the web build on free loopback ports, the suite, then both stopped.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack } from '../scripts/stack.mjs';

const dataDir = mkdtempSync(join(tmpdir(), 'kunora-e2e-'));
// E2E_DEV_LOGS=1: a development build with logging on; every console line and URL is captured and
// scanned for the test players' secrets afterwards.
const devLogs = process.env.E2E_DEV_LOGS === '1';
const outDir = devLogs ? 'dist-web-e2e-dev' : 'dist-web-e2e';
const capture = devLogs ? join(dataDir, 'captured.tsv') : undefined;
const stack = await startStack({ dataDir, outDir, quiet: true, dev: devLogs });
let status = 1;
try {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join('e2e', f));
  // Spawned without blocking: the web build is served from this process's event loop.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: stack.web.url,
        E2E_SERVER_URL: stack.backend.url,
        ...(capture ? { E2E_CAPTURE: capture } : {}),
      },
    },
  );
  status = await new Promise((done) => {
    child.once('error', () => done(1));
    child.once('exit', (code) => done(code ?? 1));
  });
  if (capture) {
    const scan = spawnSync(process.execPath, ['scripts/scan_captured_secrets.mjs', capture], {
      stdio: 'inherit',
    });
    if (scan.status !== 0) status = 1;
  }
} finally {
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);

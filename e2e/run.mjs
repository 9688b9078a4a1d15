// Browser suite: the web build made once, then E2E_SHARDS shards (default 1), each with a stand-in
// back-end, a data folder and a copy of the build of its own (the flows reset their back-end, so two
// shards never share one). Each shard takes the next file from one queue, longest first, until none is
// left; a file's output is printed in one piece when it ends. Ends with the line
// "Browser suite: N passed, N failed" and exits non-zero when a test, a file or the secrets scan failed.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, startStack } from '../scripts/stack.mjs';

// E2E_DEV_LOGS=1: a development build with logging on; every console line and URL is captured and
// scanned for the test players' secrets afterwards.
const devLogs = process.env.E2E_DEV_LOGS === '1';
const outDir = devLogs ? 'dist-web-e2e-dev' : 'dist-web-e2e';
const started = Date.now();

const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => join('e2e', f))
).sort((a, b) => statSync(b).size - statSync(a).size || a.localeCompare(b));
const shardCount = Math.max(1, Math.min(files.length, Number(process.env.E2E_SHARDS ?? 1) || 1));

// The build is made once against a stand-in address; each shard's copy gets its own back-end's
// address written over it (the address is inlined into the bundle at build time).
const STAND_IN_ORIGIN = 'http://127.0.0.1:9';
const STAND_IN_PATTERN = /http:\/\/127\.0\.0\.1:9(?![0-9])/g;

function textFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return /\.(js|html|json|map)$/.test(name) ? [path] : [];
  });
}

/** Copies the build to `dir`, pointed at `origin`; throws if the build never named the stand-in. */
function copyBuildFor(dir, origin) {
  cpSync(outDir, dir, { recursive: true });
  let replaced = 0;
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    const next = text.replace(STAND_IN_PATTERN, () => {
      replaced += 1;
      return origin;
    });
    if (next !== text) writeFileSync(file, next);
  }
  if (replaced === 0) throw new Error(`the web build never names ${STAND_IN_ORIGIN}`);
}

/** The last "ℹ name N" line of node's test reporter. */
function reported(output, name) {
  const all = [...output.matchAll(new RegExp(`ℹ ${name} (\\d+)`, 'g'))];
  return all.length ? Number(all[all.length - 1][1]) : 0;
}

let passed = 0;
let failed = 0;
let status = 0;

/** Runs one file against `stack`; its output is printed when it ends, so shards never interleave. */
function runFile(file, stack, shard, capture) {
  const fileStarted = Date.now();
  return new Promise((done) => {
    let output = '';
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', file],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_WEB_URL: stack.web.url,
          E2E_SERVER_URL: stack.backend.url,
          E2E_ADMIN_SECRET: stack.backend.adminSecret,
          ...(capture ? { E2E_CAPTURE: capture } : {}),
        },
      },
    );
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const finish = (code) => {
      const pass = reported(output, 'pass');
      const fail = reported(output, 'fail');
      passed += pass;
      failed += fail;
      if (code !== 0) {
        status = 1;
        // A file that died before reporting a failure still counts as one.
        if (fail === 0) failed += 1;
      }
      const seconds = ((Date.now() - fileStarted) / 1000).toFixed(1);
      process.stdout.write(`\n── ${file} (shard ${shard + 1}, ${seconds} s, exit ${code})\n${output}`);
      done();
    };
    child.once('error', () => finish(1));
    child.once('close', (code) => finish(code ?? 1));
  });
}

const queue = [...files];
const stacks = [];
const workDirs = [];
const captures = [];
try {
  buildWeb({ apiBaseUrl: `${STAND_IN_ORIGIN}/api/`, outDir, quiet: true, dev: devLogs });
  // Spawned without blocking: each shard's web build is served from this process's event loop.
  const shards = await Promise.allSettled(
    Array.from({ length: shardCount }, async (_, shard) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'kunora-e2e-'));
      workDirs.push(dataDir);
      const shardOut = join(dataDir, 'web');
      const capture = devLogs ? join(dataDir, 'captured.tsv') : undefined;
      if (capture) {
        captures.push(capture);
        writeFileSync(capture, '');
      }
      const stack = await startStack({ dataDir, outDir: shardOut, build: false, quiet: true });
      stacks.push(stack);
      copyBuildFor(shardOut, stack.backend.url);
      for (let file = queue.shift(); file !== undefined; file = queue.shift())
        await runFile(file, stack, shard, capture);
    }),
  );
  for (const shard of shards) {
    if (shard.status === 'fulfilled') continue;
    console.error(shard.reason);
    status = 1;
  }
  // A shard that could not start leaves its files to the others; none left over means all ran.
  if (queue.length > 0) {
    console.error(`${queue.length} files never ran: ${queue.join(', ')}`);
    failed += queue.length;
    status = 1;
  }
  if (captures.length) {
    const scan = spawnSync(process.execPath, ['scripts/scan_captured_secrets.mjs', ...captures], {
      stdio: 'inherit',
    });
    if (scan.status !== 0) status = 1;
  }
} catch (error) {
  console.error(error);
  status = 1;
} finally {
  await Promise.all(stacks.map((stack) => stack.stop()));
  for (const dir of workDirs) rmSync(dir, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  `\nBrowser suite: ${passed} passed, ${failed} failed (${files.length} files, ${shardCount} shards, ${seconds} s)`,
);
process.exit(status);

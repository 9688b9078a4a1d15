// Every check in one run: types, lint, unit and server tests (the decoder fuzz at its full count), both
// exports (each built twice, checking it carries the settings it was built with), the Android manifest,
// the browser suite, and the browser suite again on a development build with logging on, whose every
// console line and URL is scanned for the test players' secrets.
// The steps run at the same time, each browser suite in shards (see e2e/run.mjs); a step's output is
// printed in one piece when it ends. Ends with each step's time and one line "N passed, N failed"
// counting the tests of Jest and of both browser suites; exits 1 when any step failed. Before them it
// sees to the Debian packages the browser suite needs (system_packages.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureSystemPackages, realSystem } from './system_packages.mjs';

// The browser and fonts come first: without them the run stops here, before any step has started.
if (!ensureSystemPackages(realSystem())) process.exit(1);

const cores = availableParallelism();
// The browser shards are mostly waiting on the page; Jest and the bundlers want the cores. On 8 cores:
// 2 shards a suite and 4 Jest workers; on 16: 4 shards a suite and 8 workers.
const shards = String(Math.max(2, Math.min(4, Math.floor(cores / 4))));
const jestWorkers = String(Math.max(2, Math.floor(cores / 2)));

const work = mkdtempSync(join(tmpdir(), 'kunora-test-all-'));
const jestReport = join(work, 'jest.json');
const started = Date.now();

/** Runs one step; resolves with its exit code, output and time once it ends. */
function run(label, command, args, env = {}) {
  console.log(`▶ ${label}`);
  const stepStarted = Date.now();
  return new Promise((done) => {
    let output = '';
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const finish = (code) => {
      const seconds = (Date.now() - stepStarted) / 1000;
      console.log(`\n=== ${label} (${seconds.toFixed(0)} s, exit ${code}) ===\n${output.trimEnd()}`);
      done({ label, code, output, seconds });
    };
    child.once('error', (error) => {
      output += String(error);
      finish(1);
    });
    child.once('close', (code) => finish(code ?? 1));
  });
}

/** Tests of a browser suite from run.mjs's last line; a failed run with no failing test counts one. */
function browserCounts({ code, output }) {
  const line = output.match(/Browser suite: (\d+) passed, (\d+) failed/);
  const pass = Number(line?.[1] ?? 0);
  const fail = Number(line?.[2] ?? 0);
  return { pass, fail: code !== 0 && fail === 0 ? 1 : fail };
}

function jestCounts({ code }) {
  try {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    // A suite that fails to load has no failing test of its own: count it as one.
    const broken = report.numFailedTestSuites > 0 && report.numFailedTests === 0 ? 1 : 0;
    const fail = report.numFailedTests + broken;
    return { pass: report.numPassedTests, fail: code !== 0 && fail === 0 ? 1 : fail };
  } catch {
    return { pass: 0, fail: 1 };
  }
}

const steps = await Promise.all([
  // The two browser suites first: they are the longest.
  run('browser suite', 'node', ['e2e/run.mjs'], { E2E_SHARDS: shards }).then((r) => ({
    ...r,
    counts: browserCounts(r),
  })),
  run('secrets scan (development build, logging on)', 'node', ['e2e/run.mjs'], {
    E2E_DEV_LOGS: '1',
    E2E_SHARDS: shards,
  }).then((r) => ({ ...r, counts: browserCounts(r) })),
  run(
    'jest',
    'npx',
    ['jest', '--ci', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${jestReport}`],
    { FUZZ_RUNS: '10000' },
  ).then((r) => ({ ...r, counts: jestCounts(r) })),
  run('typecheck', 'npx', ['tsc', '--noEmit']),
  run('lint', 'npm', ['run', '--silent', 'lint']),
  run('exports and their settings', 'node', ['scripts/check_export_settings.mjs']),
  run('android manifest', 'node', ['scripts/check_android_manifest.mjs']),
]);
rmSync(work, { recursive: true, force: true });

let passed = 0;
let failed = 0;
for (const step of steps) {
  passed += step.counts?.pass ?? 0;
  failed += step.counts?.fail ?? 0;
}
const failures = steps.filter((step) => step.code !== 0).map((step) => step.label);

console.log(`\nStep times (${cores} cores, ${shards} shards a browser suite, ${jestWorkers} Jest workers):`);
for (const step of steps)
  console.log(
    `  ${step.code === 0 ? '✓' : '✗'} ${step.label.padEnd(46)} ${step.seconds.toFixed(0).padStart(4)} s`,
  );
console.log(`  total ${' '.repeat(44)} ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s`);
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);

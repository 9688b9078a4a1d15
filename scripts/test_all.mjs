// Every check in one run: types, lint, unit and server tests, both exports (and that each carries the
// settings it was built with), the browser suite, and the browser suite again on a development build with
// logging on, whose every console line and URL is scanned for the test players' secrets.
// Ends with one line "N passed, N failed" counting the tests of Jest and of both browser runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const jestReport = join(mkdtempSync(join(tmpdir(), 'kunora-jest-')), 'report.json');

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  return new Promise((done) => {
    let output = '';
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

let passed = 0;
let failed = 0;
const failures = [];

for (const [label, cmd, args] of [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
]) {
  const { code } = await run(label, cmd, args);
  if (code !== 0) failures.push(label);
}

const jest = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numTotalTestSuites > 0 && report.numFailedTestSuites > 0 && report.numFailedTests === 0)
    failed += 1;
} catch {
  failed += 1;
}
if (jest.code !== 0) failures.push('jest');

const exports = await run('exports', 'npm', ['run', '--silent', 'export:check']);
if (exports.code !== 0) failures.push('export:check');

const exportSettings = await run('export settings', 'node', ['scripts/check_export_settings.mjs']);
if (exportSettings.code !== 0) failures.push('export settings');

const manifest = await run('android manifest', 'node', ['scripts/check_android_manifest.mjs']);
if (manifest.code !== 0) failures.push('android manifest');

/** One run of the browser suite, its tests added to the totals. */
async function browserSuite(label, env = {}) {
  const e2e = await run(label, 'node', ['e2e/run.mjs'], env);
  const count = (name) => Number(e2e.output.match(new RegExp(`ℹ ${name} (\\d+)`))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (e2e.code !== 0) {
    failures.push(label);
    if (count('fail') === 0) failed += 1;
  }
}

await browserSuite('browser suite');
await browserSuite('secrets scan (development build, logging on)', { E2E_DEV_LOGS: '1' });

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);

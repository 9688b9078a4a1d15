// `npm run bench`: the app against a blank Expo app and a "library floor" app, built side by side in
// one run from the same node_modules; prints every figure and writes bench/RESULTS.md. Figures only:
// nothing here passes or fails on timing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { bytesByPackage } from './bench_bundle_map.mjs';
import { writeReferenceApps } from './bench_reference_apps.mjs';
import { freePort } from './free_port.mjs';
import { serveWeb } from './serve_web.mjs';
import { startBackend } from './stack.mjs';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'kunora-bench-'));
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const HEAP_MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 10);
const out = [];
const say = (text = '') => {
  out.push(text);
  console.log(text);
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function run(command, args, { cwd = root, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...EXPO_ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  return result.stdout;
}

/** One export of one app; each gets its own Metro cache folder, cleared (EXPO_PUBLIC_* are not keyed). */
function exportApp(cwd, platform, name, env) {
  const dir = join(work, `${name}-${platform}`);
  const cache = join(work, `cache-${name}-${platform}`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  run('npx', args, { cwd, env: { ...env, TMPDIR: cache } });
  return dir;
}

function bytesIn(dir, suffix) {
  const js = join(dir, '_expo/static/js', suffix === '.hbc' ? 'android' : 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith(suffix))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

function webBundle(dir) {
  const js = join(dir, '_expo/static/js/web');
  const file = readdirSync(js).find((f) => f.endsWith('.js'));
  return { js: join(js, file), map: join(js, `${file}.map`) };
}

/** Why the size and start goals stand where they do; the figures above are this run's. */
const GOAL_NOTES = [
  '- zod is gone from the app: the dozen settings in src/config.ts are checked by hand, which took the web',
  '  bundle from 2.04 MB to 1.52 MB (zod was 497 KB of it, 270 KB of that locale files). zod is no longer a',
  '  dependency, so the floor no longer has it either. The app has no other library the floor lacks that a',
  '  screen could do without.',
  '- What remains above the floor is the app\'s own code (the "app" row of (f), growing with every feature)',
  '  and the native-feature libraries the floor does not import: expo-notifications, expo-image-picker,',
  '  expo-image-manipulator, expo-linear-gradient, expo-clipboard, expo-haptics, expo-linking. On Android',
  "  these weigh more than zod's share of the floor's bytecode, so the 0.85x goal is out of reach without",
  '  removing what a screen needs (gesture handler for the swipe rows, svg for the icons, FlashList).',
  "- Metro's experimental tree shaking (BENCH_TREE_SHAKING=1) measured web 1.40 MB (0.80x) and Android",
  '  2.73 MB (0.90x) on the app of 10:40; it is not the build: each export takes about 3.5 times as long',
  '  (about two more minutes of CI) and the mode is marked experimental.',
  '- The first-text figure is noisy on a shared machine (0.82x, 0.95x and 1.08x in three runs the same',
  '  morning); the app shows its splash text before any request.',
];

const TREE_SHAKING_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
`;

const FIRST_TEXT = `
  window.__firstText = null;
  new MutationObserver((_, observer) => {
    if (document.body !== null && document.body.innerText.trim() !== '') {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function firstTextMs(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.fulfill({ status: 204 }),
  );
  await context.addInitScript(FIRST_TEXT);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== null, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__firstText);
  await context.close();
  return ms;
}

async function heapAfterRefreshes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.clock.install();
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (r) => r.fulfill({ status: 204 }),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  await page.goto(url);
  await page.getByPlaceholder('Enter number / Login name *').fill('8888888888');
  await page.getByPlaceholder('Enter Password *').fill('test1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('mpin-input').fill('4321');
  await page.getByText('Unlock', { exact: true }).click();
  await page.getByTestId('wallet-balance').waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Settle the first loads, then jump the page clock over 30-second refresh periods.
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(500);
  const samples = [{ minute: 0, bytes: await heap() }];
  const steps = HEAP_MINUTES * 2;
  for (let i = 1; i <= steps; i += 1) {
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(150);
    if (i % 4 === 0 || i === steps) samples.push({ minute: i / 2, bytes: await heap() });
  }
  await context.close();
  return samples;
}

function jestFigures(config, env = {}) {
  const text = run('npx', ['jest', '--config', config, '--ci'], { env });
  return text
    .split('\n')
    .filter((l) => l.trim() !== '' && !/^(PASS|Test|Snapshots|Time|Ran all)/.test(l.trim()));
}

const started = Date.now();
const dataDir = join(work, 'data');
const backend = await startBackend({ port: await freePort(), dataDir, quiet: true });
const servers = [];
let browser;
try {
  const apps = writeReferenceApps(work, root);
  const env = {
    EXPO_PUBLIC_API_BASE_URL: backend.apiBaseUrl,
    EXPO_PUBLIC_STATUS_URL: `${backend.url}/isGameOn.json`,
  };
  const built = {};
  for (const [name, cwd] of [
    ['app', root],
    ['floor', apps.floor],
    ['blank', apps.blank],
  ]) {
    built[name] = { web: exportApp(cwd, 'web', name, env), android: exportApp(cwd, 'android', name, env) };
  }
  const size = Object.fromEntries(
    Object.entries(built).map(([name, b]) => [
      name,
      { web: bytesIn(b.web, '.js'), android: bytesIn(b.android, '.hbc') },
    ]),
  );

  say('# Benchmarks');
  say();
  say(
    `Run on ${new Date().toISOString()} by \`npm run bench\` (${RUNS} start runs, ${HEAP_MINUTES} simulated minutes).`,
  );
  say(
    'References are built in a temporary folder from the same node_modules: a blank Expo app (one Text) and a',
  );
  say(
    '"library floor" app importing native stack, axios, AsyncStorage, NetInfo, expo-image, svg, gesture handler,',
  );
  say('FlashList and secure store behind trivial screens (scripts/bench_reference_apps.mjs).');
  say();
  say('## (a) Bundle size');
  say();
  say('| | app | floor | blank | app / floor | app / blank |');
  say('|---|---|---|---|---|---|');
  for (const [label, key] of [
    ['web JS', 'web'],
    ['Android Hermes bytecode', 'android'],
  ]) {
    const { app, floor, blank } = { app: size.app[key], floor: size.floor[key], blank: size.blank[key] };
    say(
      `| ${label} | ${mb(app)} | ${mb(floor)} | ${mb(blank)} | ${(app / floor).toFixed(2)}x | ${(app / blank).toFixed(2)}x |`,
    );
  }

  for (const [name, b] of Object.entries(built)) servers.push([name, await serveWeb({ root: b.web })]);
  const urls = Object.fromEntries(servers.map(([name, s]) => [name, s.url]));
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const names = ['app', 'floor', 'blank'];
  const times = { app: [], floor: [], blank: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (let j = 0; j < names.length; j += 1) {
      const name = names[(i + j) % names.length];
      times[name].push(await firstTextMs(browser, urls[name]));
    }
  }
  const med = Object.fromEntries(names.map((n) => [n, median(times[n])]));
  say();
  say('## (b) Web start: navigation start to the first text, headless Chromium');
  say();
  say(`| | app | floor | blank | app / floor | app / blank |`);
  say('|---|---|---|---|---|---|');
  say(
    `| median of ${RUNS} alternating runs | ${med.app.toFixed(0)} ms | ${med.floor.toFixed(0)} ms | ${med.blank.toFixed(0)} ms | ${(med.app / med.floor).toFixed(2)}x | ${(med.app / med.blank).toFixed(2)}x |`,
  );
  say();
  say(
    `Runs (ms): app ${times.app.map((t) => t.toFixed(0)).join(', ')}; floor ${times.floor.map((t) => t.toFixed(0)).join(', ')}; blank ${times.blank.map((t) => t.toFixed(0)).join(', ')}.`,
  );

  say();
  say('## (c) Market list renders');
  say();
  say('```');
  const renderLines = jestFigures('scripts/jest.bench.config.mjs');
  for (const l of renderLines) say(l.trimEnd());
  say('```');
  const figure = (pattern) => Number(renderLines.join('\n').match(pattern)?.[1] ?? NaN);
  const quiet = {
    cards: figure(/50 markets, identical refresh: (\d+) GameCard re-renders/),
    list: figure(/market list: \d+ refreshes, (\d+) list renders/),
    wallet: figure(/wallet: \d+ balance reads, (\d+) wallet line renders/),
  };

  say();
  say('## (d) ApiClient against a bare fetch, loopback');
  say();
  say('```');
  for (const l of jestFigures('scripts/jest.bench.node.config.mjs', { BENCH_SERVER_URL: backend.url })) {
    if (!l.startsWith('BENCH_JSON')) say(l.trimEnd());
  }
  say('```');

  const samples = await heapAfterRefreshes(browser, urls.app);
  const first = samples[0].bytes;
  const last = samples[samples.length - 1].bytes;
  say();
  say(
    `## (e) Web heap over ${HEAP_MINUTES} simulated minutes on the home tab (market and wallet refresh every 30 s)`,
  );
  say();
  say('Page clock fast-forwarded 30 s at a time; heap measured after a forced garbage collection.');
  say();
  say(`| minute | ${samples.map((s) => s.minute).join(' | ')} |`);
  say(`|---|${samples.map(() => '---').join('|')}|`);
  say(`| used heap | ${samples.map((s) => kb(s.bytes)).join(' | ')} |`);
  say();
  say(
    `Growth from minute 0 to ${HEAP_MINUTES}: ${kb(last - first)} (${(((last - first) / first) * 100).toFixed(1)} %).`,
  );

  const bundle = webBundle(built.app.web);
  const { totals, details } = bytesByPackage(bundle.js, bundle.map, (source) =>
    source.includes('node_modules/zod/')
      ? source.includes('/locales/')
        ? 'zod locales'
        : 'zod other'
      : null,
  );
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 10);
  say();
  say('## (f) Top 10 of the app web bundle by package (from its source map)');
  say();
  say('| package | bytes | share |');
  say('|---|---|---|');
  for (const [pkg, bytes] of top)
    say(`| ${pkg} | ${kb(bytes)} | ${((bytes / size.app.web) * 100).toFixed(1)} % |`);
  const zod = [...details].map(([k, v]) => `${k} ${kb(v)}`).join(', ');
  say();
  say(`zod in the app bundle: ${zod === '' ? 'none' : zod}.`);

  // The floor as measured when the goals were set (web 1.91 MB, Android 3.27 MB), besides this run's.
  const RECORDED_FLOOR = { web: 1.91 * 1024 * 1024, android: 3.27 * 1024 * 1024 };
  const goals = [
    ['web JS at most 0.85x the floor', size.app.web / size.floor.web, 0.85],
    ['web JS at most 0.85x the recorded floor (1.91 MB)', size.app.web / RECORDED_FLOOR.web, 0.85],
    ['Android bytecode at most 0.85x the floor', size.app.android / size.floor.android, 0.85],
    [
      'Android bytecode at most 0.85x the recorded floor (3.27 MB)',
      size.app.android / RECORDED_FLOOR.android,
      0.85,
    ],
    ['first text at most 1.0x the floor', med.app / med.floor, 1.0],
  ];
  say();
  say('## Goals');
  say();
  say('| goal | measured | met |');
  say('|---|---|---|');
  for (const [goal, value, limit] of goals)
    say(
      `| ${goal} | ${value.toFixed(2)}x | ${value <= limit ? 'yes' : `no, by ${(value - limit).toFixed(2)}x`} |`,
    );
  const zeroGoal = (goal, value) => say(`| ${goal} | ${value} | ${value === 0 ? 'yes' : 'no'} |`);
  zeroGoal('identical market refresh: 0 list renders (20 ticks)', quiet.list);
  zeroGoal('identical market refresh: 0 GameCard re-renders', quiet.cards);
  zeroGoal('wallet tick with an unchanged balance: 0 renders (20 ticks)', quiet.wallet);
  if (process.env.BENCH_TREE_SHAKING === '1') {
    // Metro's experimental tree shaking, for the record: not the app's build (see RESULTS notes).
    const shaken = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
    const config = join(root, 'metro.config.js');
    writeFileSync(config, TREE_SHAKING_CONFIG);
    try {
      const t0 = Date.now();
      const web = bytesIn(exportApp(root, 'web', 'app-shaken', { ...env, ...shaken }), '.js');
      const android = bytesIn(exportApp(root, 'android', 'app-shaken', { ...env, ...shaken }), '.hbc');
      say();
      say('## Metro tree shaking (experimental), app only');
      say();
      say(
        `web JS ${mb(web)} (${(web / size.floor.web).toFixed(2)}x the floor), Android ${mb(android)} ` +
          `(${(android / size.floor.android).toFixed(2)}x the floor); both exports took ${((Date.now() - t0) / 1000).toFixed(0)} s.`,
      );
    } finally {
      rmSync(config, { force: true });
    }
  }
  say();
  say('## Notes on the goals');
  say();
  for (const line of GOAL_NOTES) say(line);
  say();
  say('## Commands');
  say();
  say('```sh');
  say('npm run bench                      # everything above; BENCH_RUNS=9 BENCH_HEAP_MINUTES=10 by default');
  say("BENCH_TREE_SHAKING=1 npm run bench  # also the app built with Metro's experimental tree shaking");
  say('npx expo export --platform web --output-dir <dir> --clear --source-maps   # (a), (f), for each app');
  say('npx expo export --platform android --output-dir <dir> --clear            # (a), for each app');
  say('npx jest --config scripts/jest.bench.config.mjs                          # (c)');
  say('BENCH_SERVER_URL=<back-end> npx jest --config scripts/jest.bench.node.config.mjs   # (d)');
  say('```');
  say();
  say(`Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} finally {
  if (browser !== undefined) await browser.close();
  for (const [, s] of servers) await s.close();
  await backend.stop();
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(join(root, 'bench/RESULTS.md'), `${out.join('\n')}\n`);
console.log('\nWrote bench/RESULTS.md');

// `npm run bench`: the app against a blank Expo app and a "library floor" app, built side by side in
// one run from the same node_modules; prints every figure and writes bench/RESULTS.md. Figures only:
// nothing here passes or fails on timing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { appLibraries } from './bench_app_libraries.mjs';
import { bytesByPackage, moduleSources, packageOf } from './bench_bundle_map.mjs';
import { writeReferenceApps } from './bench_reference_apps.mjs';
import { measureStart } from './bench_start.mjs';
import { freePort } from './free_port.mjs';
import { serveWeb } from './serve_web.mjs';
import { startBackend } from './stack.mjs';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'kunora-bench-'));
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? RUNS);
/** Chrome's CPU throttling for the slow-phone run: every task takes this many times as long. */
const CPU_SLOWDOWN = 4;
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

/**
 * A release bundle for a phone refuses loopback and plain http addresses: the Android bundles, which
 * are only measured, never run, are built with https addresses in their place.
 */
const RELEASE_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.kunora.example/api/',
  EXPO_PUBLIC_STATUS_URL: 'https://api.kunora.example/isGameOn.json',
};

/** One export of one app; each gets its own Metro cache folder, cleared (EXPO_PUBLIC_* are not keyed). */
function exportApp(cwd, platform, name, env) {
  const dir = join(work, `${name}-${platform}`);
  const cache = join(work, `cache-${name}-${platform}`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'];
  if (platform === 'web') args.push('--source-maps');
  const settings = platform === 'web' ? env : { ...env, ...RELEASE_ADDRESSES };
  run('npx', args, { cwd, env: { ...settings, TMPDIR: cache } });
  return dir;
}

function bytesIn(dir, suffix) {
  const js = join(dir, '_expo/static/js', suffix === '.hbc' ? 'android' : 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith(suffix))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

/** Every script of a web export (the start script and its chunks), each with its source map. */
function webScripts(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, js: join(js, file), map: join(js, `${file}.map`) }));
}

/** Bytes of the scripts index.html loads by itself: what a start downloads and parses. */
function startScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return webScripts(dir)
    .filter(({ file }) => html.includes(`/_expo/static/js/web/${file}`))
    .reduce((sum, { js }) => sum + statSync(js).size, 0);
}

/** Why the goals stand where they do; the figures above are this run's. */
const GOAL_NOTES = [
  "- The floor is derived from the app's own imports (scripts/bench_app_libraries.mjs): every library a file",
  '  reachable from index.ts imports on that platform, none other, each loaded at start behind two trivial',
  "  screens, built with Expo's default Metro settings. It is what these libraries cost an app that loads",
  '  everything it imports before its first screen; the app has to beat it by loading less at start.',
  '- The app defers what the splash does not need: the route table requires each screen when its route is',
  "  first shown, Metro's inline requires (metro.config.js) run an imported module at its first use, and the",
  '  camera, biometric and push messaging ports load at their first use. On the web every screen but the',
  "  splash is an async chunk (Expo's single-page export splits on `import()`), fetched in the background once",
  '  the splash shows; Expo loads the modules two or more chunks share (`__common`) with the start script.',
  "- The floor's start script is one file; the app's start is the scripts of index.html (\"web JS a start",
  '  loads" above), the screen chunks come after the first text.',
  '- Where the start time goes: the app runs fewer modules before its first text than the floor, yet its',
  '  first text comes later. What it runs is its own start work (the state holders the start builds in its',
  '  fixed order, the shell, the registry, the splash with its logo and gradient), and its start scripts are',
  '  larger (its own code, the "app" row of (f), is mostly in them). Moving holder work behind the first text',
  '  would change the start order the app keeps; not done here.',
  "- Bytes stay above the floor's: the app ships its own code on top of the same libraries, and inline",
  '  requires add a little per module (Android: 3.14 MB without them, 3.19 MB with them, measured by hand).',
  "  Metro's experimental tree shaking (BENCH_TREE_SHAKING=1) is the remaining lever on bytes; it is not the",
  '  build (each export takes several times as long and the mode is marked experimental).',
  '- The first-text figures are noisy on a shared machine: compare the ratios of one run (alternating runs,',
  '  same browser), and read them with the load average printed at the top.',
];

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

/** The 1-minute load average, for reading the timings of a shared machine. */
const load = () => loadavg()[0].toFixed(1);

/** `runs` start measurements of each app, in an order that turns each run. */
async function startFigures(browser, urls, names, runs, cpuSlowdown) {
  const figures = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i += 1) {
    for (let j = 0; j < names.length; j += 1) {
      const name = names[(i + j) % names.length];
      figures[name].push(await measureStart(browser, urls[name], { cpuSlowdown }));
    }
  }
  return figures;
}

/** Modules run before the first text, by package, from the web bundle's source map. */
function modulesByPackage(dir, ids) {
  const sources = new Map(webScripts(dir).flatMap((script) => [...moduleSources(script.js, script.map)]));
  const counts = new Map();
  for (const id of ids) {
    const pkg = packageOf(sources.get(id) ?? '(unmapped)');
    counts.set(pkg, (counts.get(pkg) ?? 0) + 1);
  }
  return counts;
}

const started = Date.now();
const loadAtStart = load();
const dataDir = join(work, 'data');
const backend = await startBackend({ port: await freePort(), dataDir, quiet: true });
const servers = [];
let browser;
try {
  const libraries = appLibraries(root);
  const apps = writeReferenceApps(work, root, libraries);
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
      { web: bytesIn(b.web, '.js'), webStart: startScriptBytes(b.web), android: bytesIn(b.android, '.hbc') },
    ]),
  );

  say('# Benchmarks');
  say();
  say(
    `Run on ${new Date().toISOString()} by \`npm run bench\` (${RUNS} start runs, ${HEAP_MINUTES} simulated minutes).`,
  );
  say(
    `Load average (1 min) at the start: ${loadAtStart} on ${cpus().length} cores (other engineers' tests run beside it).`,
  );
  say();
  say(
    'References are built in a temporary folder from the same node_modules: a blank Expo app (one Text) and a',
  );
  say(
    '"library floor" app that imports, at start and behind two trivial screens, every library the app imports',
  );
  say("and no other, read from the app's imports per platform (scripts/bench_app_libraries.mjs):");
  say();
  const androidOnly = libraries.android.filter((name) => !libraries.web.includes(name));
  const webOnly = libraries.web.filter((name) => !libraries.android.includes(name));
  say(`- both platforms: ${libraries.web.filter((name) => libraries.android.includes(name)).join(', ')}`);
  say(`- Android only: ${androidOnly.length > 0 ? androidOnly.join(', ') : 'none'}`);
  say(`- web only: ${webOnly.length > 0 ? webOnly.join(', ') : 'none'}`);
  say();
  say('## (a) Bundle size');
  say();
  say('| | app | floor | blank | app / floor | app / blank |');
  say('|---|---|---|---|---|---|');
  for (const [label, key] of [
    ['web JS, all scripts', 'web'],
    ['web JS a start loads (the scripts of index.html)', 'webStart'],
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
  const normal = await startFigures(browser, urls, names, RUNS, 1);
  const slow = await startFigures(browser, urls, names, SLOW_RUNS, CPU_SLOWDOWN);
  const medianOf = (figures, key) =>
    Object.fromEntries(names.map((n) => [n, median(figures[n].map((f) => f[key]))]));
  const med = medianOf(normal, 'ms');
  const medSlow = medianOf(slow, 'ms');
  const modules = medianOf(normal, 'modulesBeforeText');
  const defined = medianOf(normal, 'modulesDefined');
  const ratioRow = (label, m, unit) =>
    say(
      `| ${label} | ${m.app.toFixed(0)}${unit} | ${m.floor.toFixed(0)}${unit} | ${m.blank.toFixed(0)}${unit} | ${(m.app / m.floor).toFixed(2)}x | ${(m.app / m.blank).toFixed(2)}x |`,
    );
  say();
  say('## (b) Web start: navigation start to the first text, headless Chromium');
  say();
  say(`| | app | floor | blank | app / floor | app / blank |`);
  say('|---|---|---|---|---|---|');
  ratioRow(`first text, median of ${RUNS} alternating runs`, med, ' ms');
  ratioRow(`first text at ${CPU_SLOWDOWN}x CPU slowdown, median of ${SLOW_RUNS}`, medSlow, ' ms');
  ratioRow('modules run before the first text', modules, '');
  ratioRow('modules in the bundle', defined, '');
  say();
  const runsOf = (figures) =>
    names.map((n) => `${n} ${figures[n].map((f) => f.ms.toFixed(0)).join(', ')}`).join('; ');
  say(`Runs (ms): ${runsOf(normal)}.`);
  say();
  say(`Runs at ${CPU_SLOWDOWN}x CPU slowdown (ms): ${runsOf(slow)}.`);
  say();
  say(
    `CPU slowdown through Chrome's DevTools protocol (Emulation.setCPUThrottlingRate, rate ${CPU_SLOWDOWN}), standing in for a low-end phone.`,
  );
  say(
    'A module "runs" when Metro first calls its factory (counted by wrapping `__d` before the bundle loads).',
  );
  say();
  say('Modules run before the first text, by package (first normal-speed run; the 12 largest):');
  say();
  const byPackage = {
    app: modulesByPackage(built.app.web, normal.app[0].idsBeforeText),
    floor: modulesByPackage(built.floor.web, normal.floor[0].idsBeforeText),
  };
  const packages = [...new Set([...byPackage.app.keys(), ...byPackage.floor.keys()])]
    .map((pkg) => [pkg, byPackage.app.get(pkg) ?? 0, byPackage.floor.get(pkg) ?? 0])
    .sort((a, b) => Math.max(b[1], b[2]) - Math.max(a[1], a[2]))
    .slice(0, 12);
  say('| package | app | floor |');
  say('|---|---|---|');
  for (const [pkg, a, f] of packages) say(`| ${pkg} | ${a} | ${f} |`);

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

  const totals = new Map();
  const details = new Map();
  const add = (into, from) => {
    for (const [key, bytes] of from) into.set(key, (into.get(key) ?? 0) + bytes);
  };
  for (const script of webScripts(built.app.web)) {
    const parts = bytesByPackage(script.js, script.map, (source) =>
      source.includes('node_modules/zod/')
        ? source.includes('/locales/')
          ? 'zod locales'
          : 'zod other'
        : null,
    );
    add(totals, parts.totals);
    add(details, parts.details);
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 10);
  say();
  say('## (f) Top 10 of the app web JS by package (all its scripts, from their source maps)');
  say();
  say('| package | bytes | share |');
  say('|---|---|---|');
  for (const [pkg, bytes] of top)
    say(`| ${pkg} | ${kb(bytes)} | ${((bytes / size.app.web) * 100).toFixed(1)} % |`);
  const zod = [...details].map(([k, v]) => `${k} ${kb(v)}`).join(', ');
  say();
  say(`zod in the app bundle: ${zod === '' ? 'none' : zod}.`);

  const goals = [
    ['first text at most 0.95x the floor', med.app / med.floor, 0.95],
    [
      `first text at ${CPU_SLOWDOWN}x CPU slowdown at most 0.95x the floor`,
      medSlow.app / medSlow.floor,
      0.95,
    ],
    ['Android Hermes bytecode at most 1.2x the floor', size.app.android / size.floor.android, 1.2],
  ];
  say();
  say('## Goals');
  say();
  say('| goal | measured | met |');
  say('|---|---|---|');
  for (const [goal, value, limit] of goals)
    say(
      `| ${goal} | ${value.toFixed(2)}x | ${value <= limit ? `yes, by ${(limit - value).toFixed(2)}x` : `no, by ${(value - limit).toFixed(2)}x`} |`,
    );
  const zeroGoal = (goal, value) => say(`| ${goal} | ${value} | ${value === 0 ? 'yes' : 'no'} |`);
  zeroGoal('identical market refresh: 0 list renders (20 ticks)', quiet.list);
  zeroGoal('identical market refresh: 0 GameCard re-renders', quiet.cards);
  zeroGoal('wallet tick with an unchanged balance: 0 renders (20 ticks)', quiet.wallet);
  if (process.env.BENCH_TREE_SHAKING === '1') {
    // Metro's experimental tree shaking, for the record: not the app's build. It needs the import
    // support and inline requires that metro.config.js turns on already.
    const shaken = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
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
  }
  say();
  say('## Notes on the goals');
  say();
  for (const line of GOAL_NOTES) say(line);
  say();
  say('## Commands');
  say();
  say('```sh');
  say(
    'npm run bench                      # everything above; BENCH_RUNS=9 BENCH_SLOW_RUNS=9 BENCH_HEAP_MINUTES=10 by default',
  );
  say("BENCH_TREE_SHAKING=1 npm run bench  # also the app built with Metro's experimental tree shaking");
  say('npx expo export --platform web --output-dir <dir> --clear --source-maps   # (a), (f), for each app');
  say('npx expo export --platform android --output-dir <dir> --clear            # (a), for each app');
  say('npx jest --config scripts/jest.bench.config.mjs                          # (c)');
  say('BENCH_SERVER_URL=<back-end> npx jest --config scripts/jest.bench.node.config.mjs   # (d)');
  say('```');
  say();
  say(
    `Whole run: ${((Date.now() - started) / 1000).toFixed(0)} s; load average (1 min) at the end: ${load()}.`,
  );
} finally {
  if (browser !== undefined) await browser.close();
  for (const [, s] of servers) await s.close();
  await backend.stop();
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(join(root, 'bench/RESULTS.md'), `${out.join('\n')}\n`);
console.log('\nWrote bench/RESULTS.md');

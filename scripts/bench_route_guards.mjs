// What the stand-in back-end's guards answer to other spellings of a route, deep JSON, and many logins.
// Starts two servers on fresh data folders (one without the test switches, one with them and a secret)
// and prints figures only: nothing here passes or fails.
//   node scripts/bench_route_guards.mjs        (SERVER_MAIN=path/to/main.ts measures another build)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const main = resolve(process.env.SERVER_MAIN ?? 'server/src/main.ts');
const SECRET = 'bench-secret';

async function start(env) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kunora-guards-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += String(chunk)));
  const url = await new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => {
      const match = /on (http:\/\/[\d.:]+)/.exec(String(chunk));
      if (match) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    errorLines: () => errors.split('\n').filter((l) => l.startsWith('Server error')).length,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A request with the path sent exactly as written (fetch would tidy it). */
function raw(url, method, path, headers = {}, body) {
  return new Promise((done) => {
    const target = new URL(url);
    const req = request(
      { host: target.hostname, port: target.port, method, path, headers: { host: target.host, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done({ status: res.statusCode, headers: res.headers, text }));
      },
    );
    req.on('error', (error) => done({ status: `error ${error.code}`, headers: {}, text: '' }));
    req.end(body);
  });
}

const json = (token, key) => ({
  'content-type': 'application/json',
  ...(token ? { authorization: `Bearer ${token}` } : {}),
  ...(key ? { 'idempotency-key': key } : {}),
});

async function login(url) {
  const answer = await raw(
    url,
    'POST',
    '/api/login',
    json(),
    JSON.stringify({ mobile: '9999999999', password: 'demo1234' }),
  );
  return { token: JSON.parse(answer.text).data?.token, answer };
}

const DOOR_SPELLINGS = [
  '/__admin',
  '/%5F_admin',
  '/_%5Fadmin',
  '/__%61dmin',
  '/%5f%5f%61%64%6d%69%6e',
  '/%5F%5F%61%64%6D%69%6E',
  '//__admin',
  '/./__admin',
  '/__ADMIN',
  '/api/../__admin',
];

async function door(server, label) {
  const { token } = await login(server.url);
  let answered = 0;
  const statuses = [];
  for (const prefix of DOOR_SPELLINGS) {
    const state = await raw(server.url, 'GET', `${prefix}/state`);
    const command = await raw(
      server.url,
      'POST',
      `${prefix}/command`,
      json(),
      JSON.stringify({ args: ['set-balance', '9999999999', '999999'] }),
    );
    const encodedTail = await raw(server.url, 'GET', `${prefix}/%73tate`);
    for (const a of [state, command, encodedTail]) if (a.status === 200) answered++;
    statuses.push(`${prefix}: ${state.status}/${command.status}/${encodedTail.status}`);
  }
  const balance = JSON.parse((await raw(server.url, 'GET', '/api/get-wallet-balance', json(token))).text).data
    .wallet_balance;
  const preflight = await raw(server.url, 'OPTIONS', '/%5F_admin/command', {
    origin: 'http://evil.example',
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  });
  console.log(
    `door ${label}: ${answered} of ${DOOR_SPELLINGS.length * 3} requests answered 200 without the secret; demo balance after: ${balance}`,
  );
  console.log(`  (GET state / POST command / GET %73tate) ${statuses.join(', ')}`);
  console.log(
    `  cross-origin preflight /%5F_admin/command: ${preflight.status}, Access-Control-Allow-Origin: ${preflight.headers['access-control-allow-origin'] ?? '(none)'}`,
  );
}

async function spellings(server) {
  const { token } = await login(server.url);
  const bet = JSON.stringify({ market_id: 12, bet_type_id: 1, session: 'open', digit: '3', points: 10 });
  const paths = [
    '/api/place-bet',
    '/%61pi/place-bet',
    '/api/%70lace-bet',
    '/api/place-bet/',
    '/api/place%2Dbet',
    '/API/place-bet',
    '//api/place-bet',
  ];
  const history = async () =>
    JSON.parse((await raw(server.url, 'GET', '/api/user-bets', json(token))).text).data.bets.length;
  const before = await history();
  const statuses = [];
  for (const path of paths)
    statuses.push(`${path} ${(await raw(server.url, 'POST', path, json(token, 'one-key'), bet)).status}`);
  console.log(
    `one key under ${paths.length} spellings: ${(await history()) - before} bets applied (${statuses.join(', ')})`,
  );
}

async function deep(server) {
  const { token } = await login(server.url);
  for (const depth of [5000, 100000]) {
    const body = '['.repeat(depth) + ']'.repeat(depth);
    const before = server.errorLines();
    const keyed = await raw(server.url, 'POST', '/api/place-bet', json(token, `deep-${depth}`), body);
    const plain = await raw(server.url, 'POST', '/api/place-bet', json(token), body);
    await new Promise((r) => setTimeout(r, 100));
    console.log(
      `deep JSON depth ${depth} (${Math.round(body.length / 1024)} KB): with key ${keyed.status}, without ${plain.status}; server errors logged: ${server.errorLines() - before}`,
    );
  }
}

async function sessions(server) {
  const first = await login(server.url);
  console.log(`login answer Cache-Control: ${first.answer.headers['cache-control'] ?? '(none)'}`);
  const tokens = [first.token];
  for (let i = 1; i < 301; i++) tokens.push((await login(server.url)).token);
  let live = 0;
  for (const token of tokens) {
    const answer = await raw(server.url, 'GET', '/api/get-wallet-balance', json(token));
    if (answer.status === 200) live++;
  }
  const kyc = await raw(server.url, 'GET', '/api/get-kyc', json(tokens.at(-1)));
  console.log(
    `live sessions after 301 logins: ${live}; get-kyc Cache-Control: ${kyc.headers['cache-control'] ?? '(none)'}`,
  );
}

const closed = await start({});
try {
  await door(closed, 'closed');
  await spellings(closed);
  await deep(closed);
  await sessions(closed);
} finally {
  await closed.stop();
}
const open = await start({ ADMIN_ENABLED: '1', ADMIN_SECRET: SECRET });
try {
  await door(open, 'open, no secret');
} finally {
  await open.stop();
}

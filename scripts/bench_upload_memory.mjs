// Memory of the stand-in back-end under oversized uploads: 20 concurrent KYC requests, each with four
// 9.9 MB file parts in fields the endpoint does not take. Prints the server's resident memory before,
// at its highest while the requests run, and after. Figures only: nothing here passes or fails.
//   node scripts/bench_upload_memory.mjs        (SERVER_MAIN=path/to/main.ts measures another build)
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { startBenchServer } from './bench_server.mjs';

const REQUESTS = 20;
const PARTS = 4;
const PART_BYTES = Math.round(9.9 * 1024 * 1024);
const CHUNK = Buffer.alloc(64 * 1024, 0x41);

const rssMb = (pid) => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Math.round(Number(line.replace(/\D+/g, '')) / 1024);
};

const { server, url, dataDir } = await startBenchServer();

try {
  const login = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '9999999999', password: 'demo1234', fcm_token: null }),
  });
  const token = (await login.json()).data.token;

  /** One KYC form written chunk by chunk, so the client holds no part in memory. */
  const oversized = (i) =>
    new Promise((done) => {
      const boundary = `----bench${i}`;
      const req = request(`${url}/api/post-kyc`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done(`${res.statusCode} ${JSON.parse(text).message}`));
      });
      req.on('error', (error) => done(`error ${error.code ?? error.message}`));
      (async () => {
        for (let p = 0; p < PARTS; p++) {
          req.write(
            `--${boundary}\r\nContent-Disposition: form-data; name="extra_${p}"; filename="x${p}.png"\r\n` +
              'Content-Type: image/png\r\n\r\n',
          );
          for (let sent = 0; sent < PART_BYTES; sent += CHUNK.length) {
            if (!req.write(CHUNK.subarray(0, Math.min(CHUNK.length, PART_BYTES - sent))))
              await new Promise((r) => req.once('drain', r));
            if (req.destroyed) return;
          }
          req.write('\r\n');
        }
        req.end(`--${boundary}--\r\n`);
      })().catch(() => undefined);
    });

  await sleep(500);
  const before = rssMb(server.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(server.pid))), 25);
  const started = Date.now();
  const answers = await Promise.all(Array.from({ length: REQUESTS }, (_, i) => oversized(i)));
  clearInterval(sampler);
  await sleep(500);
  const after = rssMb(server.pid);
  const counts = {};
  for (const a of answers) counts[a] = (counts[a] ?? 0) + 1;
  console.log(`${REQUESTS} concurrent KYC requests, ${PARTS} × 9.9 MB parts each in unknown fields`);
  console.log(`answers: ${JSON.stringify(counts)} in ${Date.now() - started} ms`);
  console.log(`server RSS: before ${before} MB, highest ${peak} MB, after ${after} MB`);
} finally {
  server.kill('SIGTERM');
  await new Promise((done) => server.once('exit', done));
  rmSync(dataDir, { recursive: true, force: true });
}

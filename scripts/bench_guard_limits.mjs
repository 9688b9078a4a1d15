// What strangers can do to the stand-in back-end from one address, measured on a fresh server:
//   - an innocent player's right password and MPIN during 20 and 200 wrong logins from the same address;
//   - how many of 200 concurrent registrations from one address make an account;
//   - sockets and temporary files held by slow drip-fed uploads, a few seconds in and after the time-out;
//   - the bytes kept from 30 deposit reports whose picture is a 1 × 1 PNG plus filler;
//   - which of four polyglot pictures are stored, and whether foreign bytes come back.
// Figures only: nothing here passes or fails.
//   node scripts/bench_guard_limits.mjs            (SERVER_MAIN=path/to/main.ts measures another build,
//   SLOW_UPLOADS=n sets the number of slow uploads, 1,000 by default; WAIT_S the seconds waited for a cut)
import { readdirSync, readlinkSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { deflateSync } from 'node:zlib';
import { startBenchServer } from './bench_server.mjs';

const SLOW_UPLOADS = Number(process.env.SLOW_UPLOADS ?? 1000);
const WAIT_S = Number(process.env.WAIT_S ?? 140);

const { server, url, dataDir } = await startBenchServer();

/** A JSON POST from one of the loopback addresses (each section uses its own, so they do not mix). */
const post = (path, body, token, localAddress = '127.0.0.1') =>
  new Promise((done, fail) => {
    const req = request(`${url}${path}`, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => done(JSON.parse(text)));
    });
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
const postForm = async (path, form, token) =>
  (
    await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
  ).json();

let mobile = 6100000000;
const register = async (from) => {
  const player = {
    name: 'Bench',
    mobile: String(mobile++),
    mpin: '4321',
    password: 'secret12',
    age_confirmed: true,
  };
  const reply = await post('/api/register', player, null, from);
  if (reply.error) throw new Error(`register: ${reply.message}`);
  return player;
};
const login = async (player, from) =>
  (await post('/api/login', { mobile: player.mobile, password: player.password }, null, from)).data.token;

const socketsOf = (pid) =>
  readdirSync(`/proc/${pid}/fd`).filter((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:');
    } catch {
      return false;
    }
  }).length;
const filesIn = (folder) => {
  try {
    return readdirSync(join(dataDir, folder));
  } catch {
    return [];
  }
};
const bytesIn = (folder) =>
  filesIn(folder).reduce((sum, f) => sum + statSync(join(dataDir, folder, f)).size, 0);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ihdr = (w, h) => {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(w, 0);
  data.writeUInt32BE(h, 4);
  data[8] = 8;
  data[9] = 2;
  return chunk('IHDR', data);
};
/** A real 1 × 1 RGB PNG. */
const onePixelPng = Buffer.concat([
  SIGNATURE,
  ihdr(1, 1),
  chunk('IDAT', deflateSync(Buffer.from([0, 200, 40, 40]))),
  chunk('IEND', Buffer.alloc(0)),
]);
/** A real 4 × 3 baseline JPEG (frame, tables, one scan), as a browser's canvas encodes it. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAZEAEBAQADAAAAAAAAAAAAAAACAQADETH/xAAUAQEAAAAAAAAAAAAAAAAAAAAF/8QAFhEBAQEAAAAAAAAAAAAAAAAAAQAR/9oADAMBAAIRAxEAPwCJtciqaqV9tvdzMzgAYR9//9k=',
  'base64',
);
const HTML = Buffer.from('<html><script>alert(document.domain)</script></html>');

let utr = 0;
const depositForm = (picture) => {
  const form = new FormData();
  form.append('method', 'upi');
  form.append('type', 'deposit');
  form.append('amount', '500');
  form.append('utr_number', `BENCHUTR${String(++utr).padStart(6, '0')}`);
  form.append('screenshot', new Blob([picture], { type: 'image/png' }), 'shot.png');
  return form;
};

const sections = [];
try {
  // 1. An innocent player at an address that strangers use for wrong logins.
  for (const wrong of [20, 200]) {
    const from = `127.0.0.${wrong === 20 ? 10 : 11}`;
    const innocent = await register('127.0.0.9');
    const token = await login(innocent, from);
    await Promise.all(
      Array.from({ length: wrong }, (_, i) =>
        post(
          '/api/login',
          { mobile: `5${String(100000000 + i + wrong * 1000)}`, password: 'wrong-guess' },
          null,
          from,
        ),
      ),
    );
    const right = await post(
      '/api/login',
      { mobile: innocent.mobile, password: innocent.password },
      null,
      from,
    );
    const mpin = await post('/api/verify-mpin', { mpin: innocent.mpin }, token, from);
    sections.push(
      `during ${wrong} wrong logins from the same address: right password → ${right.error ? `refused "${right.message}"` : 'signed in'}; right MPIN → ${mpin.error ? `refused "${mpin.message}"` : 'verified'}`,
    );
  }

  // 2. 200 concurrent registrations from one address.
  const registrations = await Promise.all(
    Array.from({ length: 200 }, (_, i) =>
      post(
        '/api/register',
        {
          name: 'Flood',
          mobile: String(6200000000 + i),
          mpin: '1111',
          password: 'secret12',
          age_confirmed: true,
        },
        null,
        '127.0.0.20',
      ),
    ),
  );
  sections.push(
    `200 concurrent registrations from one address: ${registrations.filter((r) => !r.error).length} accounts made`,
  );

  // 3. 30 deposit reports whose picture is a 1 × 1 PNG plus 9.9 MB of filler, from one player.
  const depositor = await register('127.0.0.30');
  const depositorToken = await login(depositor, '127.0.0.30');
  const filler = Buffer.concat([
    onePixelPng,
    Buffer.alloc(Math.round(9.9 * 1024 * 1024) - onePixelPng.length),
  ]);
  const before = bytesIn('static/uploads');
  const started = Date.now();
  const deposits = [];
  for (let i = 0; i < 30; i++)
    deposits.push(await postForm('/api/deposit', depositForm(filler), depositorToken));
  const kept = bytesIn('static/uploads') - before;
  const refusals = [...new Set(deposits.filter((d) => d.error).map((d) => d.message))];
  sections.push(
    `30 filler deposit reports (9.9 MB each): ${deposits.filter((d) => !d.error).length} accepted, ${(kept / 1048576).toFixed(1)} MB kept in ${Date.now() - started} ms${refusals.length ? `; refusals: ${refusals.join(' | ')}` : ''}`,
  );

  // 4. Polyglots: which are stored, and does the stored picture carry the HTML?
  const polyglotPlayer = await register('127.0.0.31');
  const polyglotToken = await login(polyglotPlayer, '127.0.0.31');
  const polyglots = [
    ['PNG signature + IHDR, then HTML', Buffer.concat([SIGNATURE, ihdr(1, 1), HTML])],
    ['real PNG with HTML appended', Buffer.concat([onePixelPng, HTML])],
    ['JPEG start + JFIF + frame header, then HTML', Buffer.concat([JPEG.subarray(0, JPEG.length - 2), HTML])],
    ['real JPEG with HTML appended', Buffer.concat([JPEG, HTML])],
  ];
  for (const [name, bytes] of polyglots) {
    const reply = await postForm('/api/deposit', depositForm(bytes), polyglotToken);
    if (reply.error) {
      sections.push(`polyglot "${name}": refused "${reply.message}"`);
      continue;
    }
    const served = Buffer.from(
      await (
        await fetch(reply.data.screenshot, { headers: { authorization: `Bearer ${polyglotToken}` } })
      ).arrayBuffer(),
    );
    sections.push(`polyglot "${name}": stored; HTML served back: ${served.includes(HTML) ? 'yes' : 'no'}`);
  }

  // 5. Slow drip-fed uploads: each sends its headers and a part's start, then one byte every 2 seconds.
  const uploader = await register('127.0.0.32');
  const uploaderToken = await login(uploader, '127.0.0.32');
  // Idle keep-alive sockets of the sections above close first, so only the uploads' sockets are counted.
  await sleep(6000);
  const socketsBefore = socketsOf(server.pid);
  const held = [];
  let cut = 0;
  for (let i = 0; i < SLOW_UPLOADS; i++) {
    const boundary = `----slow${i}`;
    const req = request(`${url}/api/deposit`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${uploaderToken}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(5 * 1024 * 1024),
      },
    });
    req.on('error', () => cut++);
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => cut++);
    });
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="screenshot"; filename="s.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    req.write(onePixelPng);
    held.push(req);
    if (i % 100 === 99) await sleep(50);
  }
  const drip = setInterval(() => {
    for (const req of held) if (!req.destroyed) req.write('A');
  }, 2000);
  await sleep(5000);
  const early = { sockets: socketsOf(server.pid) - socketsBefore, files: filesIn('incoming').length };
  const probeStart = Date.now();
  const probe = await fetch(`${url}/isGameOn.json`, { signal: AbortSignal.timeout(10000) }).then(
    (r) => `${r.status} in ${Date.now() - probeStart} ms`,
    (e) => `failed (${e.name}) after ${Date.now() - probeStart} ms`,
  );
  await sleep(WAIT_S * 1000);
  const late = { sockets: socketsOf(server.pid) - socketsBefore, files: filesIn('incoming').length };
  clearInterval(drip);
  for (const req of held) req.destroy();
  sections.push(
    `${SLOW_UPLOADS} slow uploads: after 5 s ${early.sockets} sockets and ${early.files} temporary files held ` +
      `(a normal request meanwhile: ${probe}); after ${5 + WAIT_S} s ${late.sockets} sockets and ${late.files} files ` +
      `(${cut} uploads ended by the server)`,
  );
} finally {
  for (const line of sections) console.log(line);
  server.kill('SIGTERM');
  await new Promise((done) => server.once('exit', done));
  rmSync(dataDir, { recursive: true, force: true });
}

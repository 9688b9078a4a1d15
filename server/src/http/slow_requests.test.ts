import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer } from '../server';
import { pngBytes, TestServer } from '../testing/harness';

const UPLOADS = 80;
const PER_ADDRESS = 60;

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await TestServer.start(undefined, {
    headersTimeoutMs: 1000,
    requestTimeoutMs: 1500,
    idleTimeoutMs: 10_000,
    connectionsPerAddress: PER_ADDRESS,
  });
  token = await server.login();
});
afterAll(() => server.close());

const incoming = (dataDir: string): string[] => {
  try {
    return readdirSync(join(dataDir, 'incoming'));
  } catch {
    return [];
  }
};

/** A GET from a loopback address of its own; its status, or the error that ended it. */
function getFrom(localAddress: string, path: string): Promise<string> {
  return new Promise((resolve) => {
    const target = new URL(server.url);
    const req = httpRequest(
      { host: target.hostname, port: target.port, path, localAddress, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(String(res.statusCode)));
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

/**
 * A deposit form that sends its headers and the start of its picture, then one byte every 700 ms, as a
 * caller that keeps a socket and a temporary file busy for as long as the server lets it.
 */
function dripUpload(): { request: ClientRequest; ended: Promise<string> } {
  const boundary = '----drip';
  const request = httpRequest(`${server.url}/api/deposit`, {
    method: 'POST',
    agent: false,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(1024 * 1024),
    },
  });
  const ended = new Promise<string>((resolve) => {
    request.on('response', (res) => resolve(`answered ${String(res.statusCode)}`));
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="screenshot"; filename="s.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  request.write(pngBytes());
  const drip = setInterval(() => {
    if (request.destroyed) clearInterval(drip);
    else request.write('A');
  }, 700);
  void ended.then(() => clearInterval(drip));
  return { request, ended };
}

describe('slow callers', () => {
  it('are cut after the request time-out and leave no temporary file; other callers are answered', async () => {
    const uploads = Array.from({ length: UPLOADS }, () => dripUpload());
    await sleep(600);
    // Past the per-address cap a connection is closed at once: at most that many files are being written.
    expect(incoming(server.dataDir).length).toBeGreaterThan(0);
    expect(incoming(server.dataDir).length).toBeLessThanOrEqual(PER_ADDRESS);
    expect(await getFrom('127.0.0.2', '/isGameOn.json')).toBe('200');

    const ends = await Promise.all(uploads.map((u) => u.ended));
    expect(ends.filter((e) => e.startsWith('answered 2'))).toEqual([]);
    await sleep(100);
    expect(incoming(server.dataDir)).toEqual([]);
    expect(await getFrom('127.0.0.1', '/isGameOn.json')).toBe('200');
  });

  it('that send their headers slowly are cut after the header time-out', async () => {
    const target = new URL(server.url);
    const socket = connect(Number(target.port), target.hostname);
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', () => undefined);
    });
    socket.write('GET /isGameOn.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
    const after = await Promise.race([closed, sleep(5000, -1, { ref: false })]);
    clearInterval(drip);
    socket.destroy();
    expect(after).toBeGreaterThan(0);
    expect(after).toBeLessThan(3000);
  });
});

it('sweeps the temporary files an earlier run left behind at start', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kunora-sweep-'));
  mkdirSync(join(dataDir, 'incoming'));
  writeFileSync(join(dataDir, 'incoming', 'left-by-a-stop'), Buffer.alloc(1024));
  const running = await startServer({ port: 0, host: '127.0.0.1', dataDir });
  try {
    expect(incoming(dataDir)).toEqual([]);
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

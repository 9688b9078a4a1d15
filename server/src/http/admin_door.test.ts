import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server';
import { TEST_ADMIN_SECRET, TestServer } from '../testing/harness';

/** A raw request, so that the Host header can be anything (fetch always sends the URL's own). */
function raw(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = httpRequest({ host: target.hostname, port: target.port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const setBalance = JSON.stringify({ args: ['set-balance', '9999999999', '99999'] });

/**
 * Other spellings of "/__admin": the router decodes the first six to the door's own path (so they reach
 * its routes); the last four name no route at all.
 */
const ROUTED_SPELLINGS = [
  '/__admin',
  '/%5F_admin',
  '/_%5Fadmin',
  '/__%61dmin',
  '/%5F%5F%61%64%6D%69%6E',
  '/%5f%5f%61%64%6d%69%6e',
];
const UNROUTED_SPELLINGS = ['//__admin', '/./__admin', '/__ADMIN', '/__Admin'];

/** Every switch that reads, and the ones that change money or hold requests, under one spelling. */
const switchesUnder = (prefix: string): [string, string, string | undefined][] => [
  ['GET', `${prefix}/state`, undefined],
  ['GET', `${prefix}/%72equests`, undefined],
  ['POST', `${prefix}/command`, setBalance],
  ['POST', `${prefix}/faults`, JSON.stringify({ timeout: 1000 })],
];

/** A cross-origin page's preflight for a command: a browser sends the command only after a 2xx with CORS. */
async function preflight(url: string, path: string): Promise<{ status: number; allowOrigin: string | null }> {
  const response = await fetch(`${url}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://evil.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-admin-secret',
    },
  });
  return { status: response.status, allowOrigin: response.headers.get('access-control-allow-origin') };
}

describe('the admin door', () => {
  it('is closed when the server starts without a secret: every switch is unknown', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kunora-door-'));
    let server: RunningServer | undefined;
    try {
      server = await startServer({ port: 0, host: '127.0.0.1', dataDir });
      const host = new URL(server.url).host;
      for (const [method, path, body] of [
        ['GET', '/__admin/state', undefined],
        ['GET', '/__admin/requests', undefined],
        ['POST', '/__admin/command', setBalance],
      ] as const) {
        const answer = await raw(
          server.url,
          method,
          path,
          { host, 'content-type': 'application/json', 'x-admin-secret': 'anything' },
          body,
        );
        expect([path, answer.status]).toEqual([path, 404]);
      }
    } finally {
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is closed to every spelling of its path, and to a cross-origin preflight', async () => {
    const server = await TestServer.start(undefined, { adminSecret: undefined });
    try {
      const token = await server.login();
      const host = new URL(server.url).host;
      for (const prefix of [...ROUTED_SPELLINGS, ...UNROUTED_SPELLINGS]) {
        for (const [method, path, body] of switchesUnder(prefix)) {
          const headers = { host, 'content-type': 'application/json', 'x-admin-secret': TEST_ADMIN_SECRET };
          const answer = await raw(server.url, method, path, headers, body);
          expect([method, path, answer.status]).toEqual([method, path, 404]);
        }
        const asked = await preflight(server.url, `${prefix}/command`);
        expect([prefix, asked]).toEqual([prefix, { status: 404, allowOrigin: null }]);
      }
      expect(await server.balance(token)).toBe('1250.50');
      // No fault was set: the service still answers.
      expect((await server.get('/api/markets', { token })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  describe('when opened with a secret', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await TestServer.start();
    });
    afterAll(() => server.close());

    it('asks every spelling that reaches it for the secret, and answers no cross-origin preflight', async () => {
      const token = await server.login();
      const host = new URL(server.url).host;
      const cases = [
        ...ROUTED_SPELLINGS.map((prefix) => [prefix, 403] as const),
        ...UNROUTED_SPELLINGS.map((prefix) => [prefix, 404] as const),
      ];
      for (const [prefix, status] of cases) {
        for (const [method, path, body] of switchesUnder(prefix)) {
          const answer = await raw(
            server.url,
            method,
            path,
            { host, 'content-type': 'application/json' },
            body,
          );
          expect([method, path, answer.status]).toEqual([method, path, status]);
        }
        const asked = await preflight(server.url, `${prefix}/command`);
        expect([prefix, asked]).toEqual([prefix, { status: 404, allowOrigin: null }]);
      }
      expect(await server.balance(token)).toBe('1250.50');
      expect((await server.adminGet('state')).faults).toMatchObject({ timeout: 0 });
      // With the secret, the door's check is the same whatever the spelling.
      const spelled = await raw(server.url, 'GET', '/%5F_admin/state', {
        host,
        'x-admin-secret': TEST_ADMIN_SECRET,
      });
      expect(spelled.status).toBe(200);
    });

    it('refuses a missing or wrong secret and a Host that is not the server, also for reads', async () => {
      const token = await server.login();
      const own = new URL(server.url).host;
      const port = new URL(server.url).port;
      const cases: [string, Record<string, string>, number][] = [
        ['no secret', { host: own }, 403],
        ['wrong secret', { host: own, 'x-admin-secret': 'guess' }, 403],
        ['foreign Host', { host: `evil.example:${port}`, 'x-admin-secret': TEST_ADMIN_SECRET }, 403],
        ['own Host by name', { host: `localhost:${port}`, 'x-admin-secret': TEST_ADMIN_SECRET }, 200],
      ];
      for (const [name, headers, status] of cases) {
        const read = await raw(server.url, 'GET', '/__admin/requests', headers);
        expect([name, 'read', read.status]).toEqual([name, 'read', status]);
        const write = await raw(
          server.url,
          'POST',
          '/__admin/command',
          { ...headers, 'content-type': 'application/json' },
          setBalance,
        );
        expect([name, 'write', write.status]).toEqual([name, 'write', status]);
        if (status !== 200) expect(await server.balance(token)).toBe('1250.50');
      }
      expect(await server.balance(token)).toBe('99999.00');
    });
  });
});

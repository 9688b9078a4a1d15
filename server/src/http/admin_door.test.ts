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

  describe('when opened with a secret', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await TestServer.start();
    });
    afterAll(() => server.close());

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

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start(new Date(2025, 2, 5, 10, 0));
});
afterAll(() => server.close());

/** The operator's command line, on the running server's database. */
function cli(...args: string[]): { code: number | null; out: string } {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, '..', 'admin_cli.ts'), ...args],
    {
      env: { ...process.env, DATA_DIR: server.dataDir },
      encoding: 'utf8',
    },
  );
  return { code: result.status, out: `${result.stdout}${result.stderr}` };
}

describe('operator command line', () => {
  it('works on the same database as the running server', async () => {
    const token = await server.login();
    expect(cli('set-balance', '9999999999', '600.25')).toMatchObject({ code: 0 });
    expect(await server.balance(token)).toBe('600.25');

    const listed = cli('pending');
    expect(listed.out).toContain('Pending deposits:');
    const pendingId = /#(\d+) 9999999999 ₹500\.00 upi/.exec(listed.out)?.[1];
    expect(pendingId).toBeDefined();
    expect(cli('approve-deposit', pendingId!)).toMatchObject({ code: 0 });
    expect(await server.balance(token)).toBe('1100.25');

    const withdrawal = await server.post(
      '/api/withdraw',
      { method: 'upi', amount: 100.25, upi_number: 'x@upi' },
      { token },
    );
    expect(await server.balance(token)).toBe('1000.00');
    expect(cli('fail-withdrawal', String(withdrawal.body.data.withdrawal.id))).toMatchObject({ code: 0 });
    expect(await server.balance(token)).toBe('1100.25');
  });

  it('explains bad commands with a failing exit code', () => {
    const unknown = cli('frobnicate');
    expect(unknown.code).toBe(1);
    expect(unknown.out).toContain('Unknown command "frobnicate"');
    expect(cli('settle-market', '1', '12-3').code).toBe(1);
    expect(cli('approve-deposit', '99999').out).toContain('No deposit 99999');
  });
});

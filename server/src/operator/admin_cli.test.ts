/*
 * Runs the operator's command line as a separate process on the data folder of a live test server,
 * then checks through the HTTP API that the server sees the change. The tests that move money log
 * in as different players, so their balances do not mix. The last group leaves that server aside
 * and points the command at a folder that does not exist.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filePart, pngBytes, TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start(new Date(2025, 2, 5, 10, 0));
});
afterAll(() => server.close());

/** The operator's command line, on the running server's database (or on `dataDir`). */
function cli(...args: string[]): { code: number | null; out: string } {
  return cliIn(server.dataDir, ...args);
}

function cliIn(dataDir: string, ...args: string[]): { code: number | null; out: string } {
  // spawnSync blocks until the command has ended, so its changes are in place before the next
  // request. DATA_DIR comes after the spread so that it wins over an inherited value.
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, '..', 'admin_cli.ts'), ...args],
    {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
  // status is null when a signal ended the process. Both streams are joined, so a test need not
  // know which one a message went to.
  return { code: result.status, out: `${result.stdout}${result.stderr}` };
}

describe('operator command line', () => {
  it('works on the same database as the running server', async () => {
    const token = await server.login();
    expect(cli('set-balance', '9999999999', '600.25')).toMatchObject({ code: 0 });
    expect(await server.balance(token)).toBe('600.25');

    const listed = cli('pending');
    expect(listed.out).toContain('Pending deposits:');
    // Takes the row id from the line of the ₹500 deposit. This test did not make that deposit, so
    // it has to be in the data the server starts with.
    const pendingId = /#(\d+) 9999999999 ₹500\.00 upi/.exec(listed.out)?.[1];
    expect(pendingId).toBeDefined();
    expect(cli('approve-deposit', pendingId!)).toMatchObject({ code: 0 });
    expect(await server.balance(token)).toBe('1100.25');

    // The request takes 100.25 off at once (1100.25 to 1000.00), and failing it gives the same
    // amount back.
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

  it('takes the deposit reference the player sees as well as the row id', async () => {
    const token = await server.login('8888888888', 'test1234');
    const report = async (utr: string): Promise<string> => {
      const form = new FormData();
      form.append('method', 'upi');
      form.append('type', 'deposit');
      form.append('amount', '200');
      form.append('utr_number', utr);
      form.append('screenshot', filePart(pngBytes()), 'shot.png');
      return (await server.postForm('/api/deposit', form, { token })).body.data.transaction_id as string;
    };
    const [first, second] = [await report('UTRREF0001'), await report('UTRREF0002')];
    expect(first).toMatch(/^DEP\d+$/);
    expect(cli('pending').out).toContain(first);
    // Read after both reports, so the 200 added below can only come from the approval.
    const before = await server.balance(token);
    expect(cli('approve-deposit', first)).toMatchObject({ code: 0 });
    expect(Number(await server.balance(token))).toBe(Number(before) + 200);
    // Lower case on purpose: the reference is matched whatever its case, and a rejection leaves
    // the balance as it was.
    expect(cli('reject-deposit', second.toLowerCase())).toMatchObject({ code: 0 });
    expect(Number(await server.balance(token))).toBe(Number(before) + 200);
    expect(cli('approve-deposit', second).out).toContain('is rejected, not pending');
    expect(cli('approve-deposit', 'DEP999999').out).toContain('No deposit DEP999999');
  });
});

describe('operator command line without a database', () => {
  it('prints its help and refuses commands, and makes no database either way', () => {
    // The data folder is named but not created, so the checks at the end can tell whether a
    // command made it.
    const parent = mkdtempSync(join(tmpdir(), 'kunora-cli-'));
    const dataDir = join(parent, 'data');
    try {
      for (const args of [['--help'], ['help'], []]) {
        const help = cliIn(dataDir, ...args);
        expect([args, help.code]).toEqual([args, 0]);
        expect(help.out).toContain('approve-deposit ID|REFERENCE');
      }
      const refused = cliIn(dataDir, 'pending');
      expect(refused.code).toBe(1);
      expect(refused.out).toContain('No database in');
      expect(existsSync(dataDir)).toBe(false);
      expect(readdirSync(parent)).toEqual([]);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

import { filePart, pngBytes, TestServer, type JsonRow } from '../testing/harness';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE, openDatabase } from '../db/database';
import { IdempotencyStore } from './idempotency';

let server: TestServer;
let token: string;
const bet = {
  market_id: 12,
  bet_type_id: 1,
  session: 'open',
  digit: '3',
  panna_open: null,
  panna_close: null,
  points: 10,
};

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.login();
});
afterAll(() => server.close());
beforeEach(() => server.admin('set-balance', '9999999999', '1000'));

const betCount = async (): Promise<number> =>
  ((await server.get('/api/user-bets', { token })).body.data.bets as unknown[]).length;

describe('Idempotency-Key', () => {
  it('applies 20 concurrent identical bets once and gives every caller the first answer', async () => {
    const before = await betCount();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => server.post('/api/place-bet', bet, { token, key: 'bet-key-1' })),
    );
    expect(await server.balance(token)).toBe('990.00');
    expect(await betCount()).toBe(before + 1);
    const ids = new Set(replies.map((r) => r.body.data.bet.id));
    expect(ids.size).toBe(1);
    expect(replies.every((r) => JSON.stringify(r.body) === JSON.stringify(replies[0].body))).toBe(true);
    expect(replies.filter((r) => r.headers.get('idempotent-replayed') === 'true')).toHaveLength(19);

    // A retry long after still gets the stored answer and changes nothing.
    const later = await server.post('/api/place-bet', bet, { token, key: 'bet-key-1' });
    expect(later.body).toEqual(replies[0].body);
    expect(await server.balance(token)).toBe('990.00');
  });

  it('treats a new key as a new bet, and a reused key with another body as a mistake', async () => {
    await server.post('/api/place-bet', bet, { token, key: 'bet-key-2' });
    await server.post('/api/place-bet', bet, { token, key: 'bet-key-3' });
    expect(await server.balance(token)).toBe('980.00');
    const reused = await server.post('/api/place-bet', { ...bet, points: 20 }, { token, key: 'bet-key-2' });
    expect([reused.status, reused.body.message]).toEqual([
      422,
      'This Idempotency-Key was already used for a different request',
    ]);
    expect(await server.balance(token)).toBe('980.00');
  });

  it('keeps keys apart per player', async () => {
    const ravi = await server.login('8888888888', 'test1234');
    await server.admin('set-balance', '8888888888', '100');
    const mine = await server.post('/api/place-bet', bet, { token, key: 'shared-key' });
    const theirs = await server.post('/api/place-bet', bet, { token: ravi, key: 'shared-key' });
    expect(theirs.body.data.bet.id).not.toBe(mine.body.data.bet.id);
    expect(await server.balance(ravi)).toBe('90.00');
  });

  it('records one deposit for 20 concurrent identical multipart reports', async () => {
    const form = (): FormData => {
      const f = new FormData();
      f.append('method', 'upi');
      f.append('type', 'deposit');
      f.append('amount', '500');
      f.append('utr_number', 'UTRSAME123');
      f.append('screenshot', filePart(pngBytes()), 'shot.png');
      return f;
    };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.postForm('/api/deposit', form(), { token, key: 'deposit-key-1' }),
      ),
    );
    expect(replies.every((r) => !r.body.error)).toBe(true);
    expect(new Set(replies.map((r) => r.body.data.id)).size).toBe(1);
    const history = (await server.get('/api/deposit-history', { token })).body.data.deposits;
    expect(history.filter((d: JsonRow) => d.utr_number === 'UTRSAME123')).toHaveLength(1);
  });

  it('holds a withdrawal once for 20 concurrent identical requests', async () => {
    server.setTime(new Date(2025, 2, 5, 10, 0));
    const body = { method: 'upi', amount: 300.0, upi_number: 'demo@upi' };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => server.post('/api/withdraw', body, { token, key: 'withdraw-key-1' })),
    );
    expect(new Set(replies.map((r) => r.body.data.withdrawal.id)).size).toBe(1);
    expect(await server.balance(token)).toBe('700.00');
  });

  it('gives 20 concurrent identical logins one session token', async () => {
    const body = { mobile: '9999999999', password: 'demo1234', fcm_token: null };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => server.post('/api/login', body, { key: 'login-key-1' })),
    );
    expect(new Set(replies.map((r) => r.body.data.token)).size).toBe(1);
  });

  it('runs the request again when the first attempt failed on the server side', async () => {
    await server.adminPost('faults', { serverError: 1, path: 'place-bet' });
    const failed = await server.post('/api/place-bet', bet, { token, key: 'retry-key' });
    expect(failed.status).toBe(500);
    const retried = await server.post('/api/place-bet', bet, { token, key: 'retry-key' });
    expect(retried.body).toMatchObject({ error: false, message: 'Bet placed successfully' });
    expect(await server.balance(token)).toBe('990.00');
    await server.adminPost('reset-faults', {});
  });
});

describe('the spelling of an endpoint', () => {
  const SPELLINGS = [
    '/api/place-bet',
    '/%61pi/place-bet',
    '/api/%70lace-bet',
    '/api/place-bet/',
    '/api/place%2Dbet',
  ];

  it('applies one bet for one key sent under five spellings of place-bet', async () => {
    const before = await betCount();
    const replies = [];
    for (const path of SPELLINGS) replies.push(await server.post(path, bet, { token, key: 'spelled-key' }));
    expect(await betCount()).toBe(before + 1);
    expect(await server.balance(token)).toBe('990.00');
    expect(replies[0].body).toMatchObject({ error: false, message: 'Bet placed successfully' });
  });

  it('knows each endpoint by its plain spelling only: an encoded one is refused and changes nothing', async () => {
    const before = await betCount();
    const cases: [string, string][] = [
      ['POST', '/%61pi/place-bet'],
      ['POST', '/api/%70lace-bet'],
      ['POST', '/api/luckynumber%2Fplace'],
      ['GET', '/api/get-wallet-b%61lance'],
      ['GET', '/api/chart/%31'],
    ];
    for (const [method, path] of cases) {
      const reply =
        method === 'GET' ? await server.get(path, { token }) : await server.post(path, bet, { token });
      expect([path, reply.status, reply.body]).toEqual([
        path,
        404,
        { error: true, message: 'Not found', data: null },
      ]);
    }
    expect(await betCount()).toBe(before);
    expect(await server.balance(token)).toBe('1000.00');
  });
});

describe('the answer to a key and the change it answers', () => {
  const lucky = { market_id: 13, session: 'close', bet_number: '07', points: 10 };
  const withdrawal = { method: 'upi', amount: 100.0, upi_number: 'demo@upi' };

  it.each([
    ['place-bet', bet, '990.00'],
    ['luckynumber/place', lucky, '990.00'],
    ['withdraw', withdrawal, '900.00'],
  ])(
    '%s: when its answer cannot be stored, the change is undone, and the retry applies it once',
    async (endpoint, body, after) => {
      server.setTime(new Date(2025, 2, 5, 10, 0));
      const key = `unstored-${endpoint.replace('/', '-')}`;
      // A second connection to the server's database makes storing this one key fail, as a full disk would.
      const side = new Database(join(server.dataDir, DB_FILE));
      side.exec(
        `CREATE TRIGGER refuse_key BEFORE INSERT ON idempotency WHEN NEW.idem_key = '${key}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      const errors = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
      try {
        const failed = await server.post(`/api/${endpoint}`, body, { token, key });
        expect(failed.status).toBe(500);
        expect(errors).toHaveBeenCalledWith(expect.stringContaining('disk full'));
      } finally {
        errors.mockRestore();
        side.exec('DROP TRIGGER refuse_key');
        side.close();
      }
      expect(await server.balance(token)).toBe('1000.00');
      const retried = await server.post(`/api/${endpoint}`, body, { token, key });
      expect(retried.body.error).toBe(false);
      const again = await server.post(`/api/${endpoint}`, body, { token, key });
      expect([again.headers.get('idempotent-replayed'), again.body]).toEqual(['true', retried.body]);
      expect(await server.balance(token)).toBe(after);
    },
  );
});

describe('a deposit report and the answer to its key', () => {
  const report = (): FormData => {
    const f = new FormData();
    f.append('method', 'upi');
    f.append('type', 'deposit');
    f.append('amount', '500');
    f.append('utr_number', 'UTRUNSTORED1');
    f.append('screenshot', filePart(pngBytes(0, 3)), 'shot.png');
    return f;
  };
  const reports = async (): Promise<number> =>
    ((await server.get('/api/deposit-history', { token })).body.data.deposits as unknown[]).length;

  it('is not kept when its answer cannot be stored, so the retry gets the report, not "already submitted"', async () => {
    const key = 'unstored-deposit';
    const before = await reports();
    const side = new Database(join(server.dataDir, DB_FILE));
    side.exec(
      `CREATE TRIGGER refuse_key BEFORE INSERT ON idempotency WHEN NEW.idem_key = '${key}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const errors = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      expect((await server.postForm('/api/deposit', report(), { token, key })).status).toBe(500);
    } finally {
      errors.mockRestore();
      side.exec('DROP TRIGGER refuse_key');
      side.close();
    }
    expect(await reports()).toBe(before);
    const retried = await server.postForm('/api/deposit', report(), { token, key });
    expect([retried.status, retried.body.error]).toEqual([200, false]);
    const again = await server.postForm('/api/deposit', report(), { token, key });
    expect([again.headers.get('idempotent-replayed'), again.body]).toEqual(['true', retried.body]);
    expect(await reports()).toBe(before + 1);
  });
});

describe('deeply nested bodies', () => {
  const send = async (body: string, key?: string): Promise<{ status: number; body: unknown }> => {
    const response = await fetch(`${server.url}/api/place-bet`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        ...(key === undefined ? {} : { 'Idempotency-Key': key }),
      },
      body,
    });
    return { status: response.status, body: await response.json() };
  };

  it.each([5_000, 100_000])('refuses depth %i as bad input, with or without a key', async (depth) => {
    const bodies = ['['.repeat(depth) + ']'.repeat(depth), '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)];
    const errors = jest.spyOn(process.stderr, 'write');
    try {
      for (const [i, body] of bodies.entries()) {
        for (const key of [`deep-${String(depth)}-${String(i)}`, undefined]) {
          expect(await send(body, key)).toEqual({
            status: 400,
            body: { error: true, message: 'JSON body is nested too deeply', data: null },
          });
        }
      }
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
    expect(await server.balance(token)).toBe('1000.00');
  });

  it('takes a bet whose texts hold brackets, however many', async () => {
    const reply = await send(JSON.stringify({ ...bet, note: '[{'.repeat(500) }), 'brackets-in-text');
    expect(reply).toMatchObject({ status: 200, body: { error: false, message: 'Bet placed successfully' } });
  });
});

describe('what makes two requests the same', () => {
  const depositForm = (amount: string, utr: string, shade = 0): FormData => {
    const f = new FormData();
    f.append('method', 'upi');
    f.append('type', 'deposit');
    f.append('amount', amount);
    f.append('utr_number', utr);
    f.append('screenshot', filePart(pngBytes(0, shade)), 'shot.png');
    return f;
  };

  it('compares every part of a multipart form: values and file contents', async () => {
    const first = await server.postForm('/api/deposit', depositForm('500', 'UTRFORM001'), {
      token,
      key: 'form-key',
    });
    expect(first.body.error).toBe(false);
    const cases: [string, FormData, number][] = [
      ['the same form', depositForm('500', 'UTRFORM001'), 200],
      ['another amount and UTR', depositForm('900', 'UTRFORM002'), 422],
      ['another screenshot', depositForm('500', 'UTRFORM001', 7), 422],
    ];
    for (const [name, form, status] of cases) {
      const reply = await server.postForm('/api/deposit', form, { token, key: 'form-key' });
      expect([name, reply.status]).toEqual([name, status]);
      if (status === 200) expect(reply.body).toEqual(first.body);
    }
    const history = (await server.get('/api/deposit-history', { token })).body.data.deposits as JsonRow[];
    expect(history.filter((d) => String(d.utr_number).startsWith('UTRFORM'))).toHaveLength(1);
  });

  it('reads a JSON body the same whatever the order of its keys', async () => {
    const first = await server.post('/api/place-bet', bet, { token, key: 'order-key' });
    const reordered = Object.fromEntries(Object.entries(bet).reverse());
    const again = await server.post('/api/place-bet', reordered, { token, key: 'order-key' });
    expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([200, 'true']);
    expect(again.body).toEqual(first.body);
    expect(await server.balance(token)).toBe('990.00');
  });
});

describe('keeping keys for a day', () => {
  it('forgets keys older than a day, on disk and in memory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kunora-keys-'));
    const db = openDatabase(dir);
    try {
      let now = Date.UTC(2025, 2, 5, 8);
      const store = new IdempotencyStore(db, () => now);
      const remember = async (key: string, memoryOnly: boolean): Promise<void> => {
        const outcome = await store.begin('user:1', '/api/x', key, 'f');
        if (outcome.kind !== 'fresh') throw new Error('expected a fresh key');
        outcome.finish({ status: 200, body: { error: false, message: key, data: null } }, memoryOnly);
      };
      await remember('on-disk', false);
      await remember('in-memory', true);
      now += 23 * 60 * 60 * 1000;
      expect((await store.begin('user:1', '/api/x', 'on-disk', 'f')).kind).toBe('replay');
      expect((await store.begin('user:1', '/api/x', 'in-memory', 'f')).kind).toBe('replay');
      now += 2 * 60 * 60 * 1000;
      // A newer answer sweeps the old rows on its way.
      await remember('newer', false);
      const keys = db.prepare('SELECT idem_key FROM idempotency ORDER BY idem_key').all();
      expect(keys).toEqual([{ idem_key: 'newer' }]);
      expect((await store.begin('user:1', '/api/x', 'in-memory', 'f')).kind).toBe('fresh');
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

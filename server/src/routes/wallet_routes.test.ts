/*
 * Drives the wallet endpoints of one running test server over HTTP, from the operator account list
 * through deposits and withdrawals to their histories. The server, its database and the login
 * token are shared by the tests, while clock, balance and withdrawal switch are put back before
 * each one. Rows are not cleared, so deposits and withdrawals pile up and tests look up their own
 * by id. Operator decisions go through `server.admin`, and their effect is then read back as the
 * player sees it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { filePart, pngBytes, TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;
/**
 * Months count from 0, so this is 5 March 2025 in the machine's local time zone; `day(14, 1)` is
 * 14:01 that day.
 */
const day = (hour: number, minute = 0): Date => new Date(2025, 2, 5, hour, minute);
/**
 * Grows for the whole run and is not reset between tests, because the server refuses a UTR it has
 * already stored.
 */
let utrCounter = 0;

beforeAll(async () => {
  server = await TestServer.start(day(10));
  token = await server.login();
});
afterAll(() => server.close());
// Gives each test the same start: 10:00, a balance of 1000.00 and withdrawals switched on. The
// number must belong to the player that `login()` signs in by default, or the balances expected
// below would not hold.
beforeEach(async () => {
  server.setTime(day(10));
  await server.admin('set-balance', '9999999999', '1000');
  await server.admin('withdraw-on');
});

/**
 * Builds a deposit form that passes every check unless `fields` overrides a value. Leaving out
 * `screenshot` attaches a small real PNG, whereas an explicit null sends no file. The first call
 * yields the UTR "UTR771001", the eleventh "UTR7711001".
 */
function depositForm(
  fields: Record<string, string> = {},
  screenshot: Blob | null = filePart(pngBytes()),
): FormData {
  utrCounter++;
  const form = new FormData();
  const values = {
    method: 'upi',
    type: 'deposit',
    amount: '500',
    utr_number: `UTR77${utrCounter}001`,
    ...fields,
  };
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  if (screenshot !== null) form.append('screenshot', screenshot, 'shot.png');
  return form;
}

describe('account-detail-admin', () => {
  it('gives the operator account with a QR picture served here', async () => {
    const reply = await server.get('/api/account-detail-admin', { token });
    const account = reply.body.data.activeAccounts[0];
    for (const key of [
      'account_holder_name',
      'account_number',
      'ifsc_code',
      'bank_name',
      'branch',
      'upi',
      'qr_image',
    ]) {
      expect(typeof account[key]).toBe('string');
    }
    // Fetched without the token, so the QR picture has to load from its URL alone.
    expect((await fetch(account.qr_image)).status).toBe(200);
  });
});

describe('deposit', () => {
  it('stores a pending report with its screenshot and credits nothing until approved', async () => {
    const reply = await server.postForm('/api/deposit', depositForm(), { token });
    expect(reply.body.error).toBe(false);
    const deposit = reply.body.data;
    expect(deposit).toMatchObject({ method: 'upi', amount: '500.00', status: 'pending' });
    expect(deposit.transaction_id).toMatch(/^DEP\d+$/);
    // The path of the URL mirrors the place of the file under the data folder. Taking only
    // `pathname` drops any query string, and decoding turns escaped characters back into the file
    // name.
    const picture = new URL(deposit.screenshot).pathname;
    expect(existsSync(join(server.dataDir, decodeURIComponent(picture)))).toBe(true);
    expect((await fetch(deposit.screenshot)).headers.get('content-type')).toBe('image/png');
    // Still the starting balance: filing the report moved no money. Approval below adds the 500
    // exactly once, giving 1500.00.
    expect(await server.balance(token)).toBe('1000.00');

    expect((await server.admin('approve-deposit', String(deposit.id))).ok).toBe(true);
    expect(await server.balance(token)).toBe('1500.00');
    // A second decision on the same deposit changes nothing.
    expect((await server.admin('approve-deposit', String(deposit.id))).ok).toBe(false);
    expect((await server.admin('reject-deposit', String(deposit.id))).ok).toBe(false);
    expect(await server.balance(token)).toBe('1500.00');
    const history = await server.get('/api/deposit-history', { token });
    expect(history.body.data.deposits.find((d: JsonRow) => d.id === deposit.id).status).toBe('approved');
  });

  it('a rejected report leaves the wallet as it was', async () => {
    const reply = await server.postForm('/api/deposit', depositForm({ method: 'bank', amount: '2000' }), {
      token,
    });
    expect((await server.admin('reject-deposit', String(reply.body.data.id))).ok).toBe(true);
    expect(await server.balance(token)).toBe('1000.00');
  });

  // Each form breaks one rule and is otherwise valid, so the message shows which check answered.
  // 99 and 100001 lie one rupee outside the limits, and " 12345 " has only five characters once
  // trimmed. The forms are built while the tests are being collected, before the server starts,
  // which works because they need nothing from it.
  it.each([
    ['an amount below the minimum', depositForm({ amount: '99' }), 'Minimum deposit amount is ₹100'],
    ['an amount above the maximum', depositForm({ amount: '100001' }), 'Maximum deposit amount is ₹100000'],
    ['a decimal amount', depositForm({ amount: '250.5' }), 'Please enter a valid amount'],
    ['a short UTR', depositForm({ utr_number: ' 12345 ' }), 'UTR must be at least 6 characters'],
    ['no screenshot', depositForm({}, null), 'Please upload payment screenshot'],
    [
      'a screenshot that is not a picture',
      depositForm({}, filePart(new TextEncoder().encode('hello'), 'image/png')),
      'Screenshot must be a PNG or JPEG picture',
    ],
    ['an unknown method', depositForm({ method: 'cash' }), 'Please choose a payment method'],
  ])('refuses %s', async (_name, form, message) => {
    // Comparing the whole body also proves that a refusal carries no data.
    const reply = await server.postForm('/api/deposit', form, { token });
    expect(reply.body).toEqual({ error: true, message, data: null });
  });

  it('refuses a screenshot over the size limit and a UTR reported twice', async () => {
    // One byte over the server's default limit, which applies because `TestServer.start` is given
    // no other. The bytes still begin with a real PNG, so size is the only thing wrong.
    const big = pngBytes(10 * 1024 * 1024 + 1);
    const tooBig = await server.postForm('/api/deposit', depositForm({}, filePart(big)), { token });
    expect(tooBig.body).toEqual({ error: true, message: 'Picture is too large (at most 10 MB)', data: null });
    const form = depositForm({ utr_number: 'UTRTWICE01' });
    expect((await server.postForm('/api/deposit', form, { token })).body.error).toBe(false);
    // The same UTR in lower case must count as a repeat, since the server compares it in upper
    // case.
    const again = await server.postForm('/api/deposit', depositForm({ utr_number: 'utrtwice01' }), { token });
    expect(again.body.message).toBe('This UTR has already been submitted');
  });

  it('refuses a JSON body', async () => {
    expect((await server.post('/api/deposit', { amount: '500' }, { token })).body.message).toBe(
      'Expected a multipart form',
    );
  });
});

describe('withdraw', () => {
  // A valid request that the tests below send as it is or spread with one field changed.
  const upi = { method: 'upi', amount: 500.0, upi_number: 'demo@upi' };

  it('holds the amount at once and refunds it when the operator rejects', async () => {
    const reply = await server.post('/api/withdraw', upi, { token });
    expect(reply.body).toMatchObject({ error: false, message: 'Withdrawal request submitted successfully' });
    // The reply already carries the balance after the debit: 1000.00 − 500.00. The next read
    // confirms that this is also what was stored.
    expect(reply.body.data.wallet_balance).toBe('500.00');
    const id = String(reply.body.data.withdrawal.id);
    expect(await server.balance(token)).toBe('500.00');
    expect((await server.admin('reject-withdrawal', id)).ok).toBe(true);
    expect(await server.balance(token)).toBe('1000.00');
    // A second rejection has to fail, otherwise the same 500 would be refunded twice and the
    // balance would reach 1500.00.
    expect((await server.admin('reject-withdrawal', id)).ok).toBe(false);
    expect(await server.balance(token)).toBe('1000.00');
  });

  it('keeps the amount when paid, and the history shows every value as text', async () => {
    // The paise in the amount check that fractions survive: 1000.00 − 250.75 leaves 749.25. The
    // IFSC code goes in lower case and is expected back in upper case.
    const bank = {
      method: 'bank',
      amount: 250.75,
      bank_name: 'SBI',
      ifsc_code: 'sbin0001234',
      ac_number: '123456789',
    };
    const reply = await server.post('/api/withdraw', bank, { token });
    expect((await server.admin('pay-withdrawal', String(reply.body.data.withdrawal.id))).ok).toBe(true);
    expect(await server.balance(token)).toBe('749.25');
    const history = await server.get('/api/withdraw-history', { token });
    const row = history.body.data.withdrawals.find((w: JsonRow) => w.id === reply.body.data.withdrawal.id);
    expect(row).toMatchObject({
      method: 'bank',
      amount: '250.75',
      status: 'success',
      ifsc_code: 'SBIN0001234',
    });
    // Comparing pairs makes a failure name the offending key. `typeof null` is "object", so a
    // column left empty for a bank transfer would fail here if it were sent as null. Only `id` is
    // exempt.
    for (const [key, value] of Object.entries(row)) {
      if (key !== 'id') expect([key, typeof value]).toEqual([key, 'string']);
    }
    // The list covers all of the player's recent withdrawals, not just this one, and the exact
    // match fails on a missing status as well as on an unexpected one.
    const statuses = new Set(history.body.data.withdrawals.map((w: JsonRow) => w.status));
    expect([...statuses].sort()).toEqual(['failed', 'processing', 'rejected', 'success']);
  });

  // The first three amounts each miss a limit by one paisa. 1000.01 passes the minimum and maximum
  // checks, so it is refused only at the debit, after the withdrawal row has been inserted. The
  // account number has 8 characters where 9 are needed, and the IFSC code has 10 instead of 11.
  it.each([
    ['more than the balance', { ...upi, amount: 1000.01 }, 'Insufficient balance'],
    ['below the minimum', { ...upi, amount: 99.99 }, 'Minimum withdrawal: ₹100.0'],
    ['above the maximum', { ...upi, amount: 50000.01 }, 'Maximum withdrawal: ₹50000.0'],
    ['a text amount', { ...upi, amount: '12a' }, 'Invalid amount'],
    ['no UPI id', { ...upi, upi_number: ' ' }, 'Please enter UPI ID or phone number'],
    [
      'a short account number',
      { method: 'bank', amount: 500, bank_name: 'SBI', ifsc_code: 'SBIN0001234', ac_number: '12345678' },
      'Invalid account number',
    ],
    [
      'a wrong IFSC length',
      { method: 'bank', amount: 500, bank_name: 'SBI', ifsc_code: 'SBIN000123', ac_number: '123456789' },
      'IFSC code must be 11 characters',
    ],
  ])('refuses %s and keeps the balance', async (_name, body, message) => {
    expect((await server.post('/api/withdraw', body, { token })).body).toEqual({
      error: true,
      message,
      data: null,
    });
    // Matters most for the amount above the balance, where the refusal comes from undoing a
    // transaction already under way.
    expect(await server.balance(token)).toBe('1000.00');
  });

  it('refuses outside the window and while switched off, as the user record announces', async () => {
    server.setTime(day(14, 1));
    const user = await server.get('/api/user', { token });
    expect(user.body.data.withdrawInfo.is_withdraw_open).toBe(false);
    const late = await server.post('/api/withdraw', upi, { token });
    // The expected text is taken from the user record, so the test fails if the two places ever
    // word the closure differently.
    expect(late.body).toMatchObject({ error: true, message: user.body.data.withdrawInfo.message });

    // 14:00 itself is still open, one minute before the refusal above. Moving back inside the
    // window also leaves the switch as the only reason for the next refusal.
    server.setTime(day(14, 0));
    expect((await server.get('/api/user', { token })).body.data.withdrawInfo.is_withdraw_open).toBe(true);
    await server.admin('withdraw-off');
    const off = await server.post('/api/withdraw', upi, { token });
    expect(off.body.message).toBe('Withdrawals are temporarily closed. Please try again later.');
    expect(await server.balance(token)).toBe('1000.00');
  });
});

describe('request times', () => {
  it('follow the server clock, withdrawals written in local time as the app shows them unconverted', async () => {
    // Seven minutes past differs from the 10:00 set before each test, so a time taken from
    // anywhere but the moved clock would show.
    server.setTime(day(10, 7));
    const deposit = await server.postForm('/api/deposit', depositForm(), { token });
    expect(new Date(deposit.body.data.created_at).getTime()).toBe(day(10, 7).getTime());
    const withdrawal = await server.post(
      '/api/withdraw',
      { method: 'upi', amount: 100, upi_number: 'a@upi' },
      { token },
    );
    const listed = (await server.get('/api/withdraw-history', { token })).body.data.withdrawals.find(
      (w: JsonRow) => w.id === withdrawal.body.data.withdrawal.id,
    );
    // The digits must be local time followed by a numeric offset; a UTC time ending in "Z" fails.
    // The offset itself is left open so that the test runs in any time zone.
    expect(listed.created_at).toMatch(/^2025-03-05T10:07:00[+-]\d\d:\d\d$/);
    // Reading the text back checks that the offset fits the digits, which the pattern alone cannot
    // tell.
    expect(new Date(listed.created_at).getTime()).toBe(day(10, 7).getTime());
  });
});

describe('deposit history', () => {
  it('lists the seeded statuses with text amounts and screenshot URLs', async () => {
    const history = await server.get('/api/deposit-history', { token });
    const deposits: JsonRow[] = history.body.data.deposits;
    // Reports filed by earlier tests are in this list too, so they may only carry statuses from
    // this set.
    expect(new Set(deposits.map((d) => d.status))).toEqual(
      new Set(['approved', 'rejected', 'failed', 'pending']),
    );
    for (const d of deposits) {
      expect(d.amount).toMatch(/^\d+\.\d\d$/);
      // A deposit may come without a picture, in which case the key is absent and there is no URL
      // to check.
      if (d.screenshot !== undefined) expect(d.screenshot.startsWith(`${server.url}/static/`)).toBe(true);
    }
  });
});

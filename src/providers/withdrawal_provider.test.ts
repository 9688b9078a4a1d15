import { ApiResponse } from '../networking/api_response';
import { WithdrawalService } from '../services/withdraw_service';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import {
  UNKNOWN_WITHDRAWAL_TEXT,
  WINDOW_MESSAGE,
  WithdrawalMethod,
  WithdrawalProvider,
} from './withdrawal_provider';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

let restoreClock: () => void = () => undefined;
/**
 * Undoes the previous fake clock before installing the next, so a case may move the time more than
 * once and the single restore in `afterEach` still leads back to the real one. Months count from
 * zero: 2 is March.
 */
const at = (hours: number, minutes: number, seconds = 0) => {
  restoreClock();
  restoreClock = setClockForTests(() => new Date(2025, 2, 5, hours, minutes, seconds));
};
beforeEach(() => at(10, 0));
afterEach(() => restoreClock());

interface Posted {
  path: string;
  body: Record<string, unknown>;
  key: string | undefined;
}

/**
 * Answers are used up in order, one for each `post`; once the list is empty, a request is accepted
 * with the default text. A case that passes one failure therefore gets a success on its second
 * try.
 */
function setup(answers: ApiResponse<unknown>[] = []) {
  const posted: Posted[] = [];
  const api = {
    get: jest.fn(async (_path: string): Promise<ApiResponse<unknown>> => new ApiResponse(false, '', [])),
    post: jest.fn(
      async (
        path: string,
        body?: Readonly<Record<string, unknown>>,
        options?: { idempotencyKey?: string },
      ) => {
        // The body is copied at the time of the call, so a later change to the caller's object
        // cannot alter what is asserted.
        posted.push({ path, body: { ...body }, key: options?.idempotencyKey });
        return answers.shift() ?? new ApiResponse(false, 'Withdrawal request submitted successfully', {});
      },
    ),
  };
  const wallet = {
    walletBalance: 1250.5 as number | null,
    applyWalletBalance: jest.fn(() => true),
    refreshWalletBalance: jest.fn(() => Promise.resolve()),
  };
  const provider = new WithdrawalProvider(new WithdrawalService(api), wallet);
  provider.initializeUser('Demo', '9999999999');
  return { api, posted, provider, wallet };
}

/**
 * The default UPI text carries spaces on both sides, so a case that checks the body also checks
 * the trimming.
 */
function upiForm(provider: WithdrawalProvider, amount = '500', upi = '  demo@upi ') {
  provider.amountController.text = amount;
  provider.upiController.text = upi;
}

describe('withdrawal checks', () => {
  it.each([
    ['', 'Please enter amount'],
    ['12a', 'Invalid amount'],
    ['1e3', 'Invalid amount'],
    ['100.001', 'Invalid amount'],
    ['99.99', 'Minimum withdrawal: ₹100'],
    ['100', null],
    ['1250.50', null],
    ['1250.51', 'Insufficient balance'],
    ['50000.01', 'Maximum withdrawal: ₹50,000'],
  ])('amount %j with ₹1250.50: %p', (text, message) => {
    expect(setup().provider.validateAmount(text)).toBe(message);
  });

  it('50000 passes when the balance allows it', () => {
    const { provider, wallet } = setup();
    wallet.walletBalance = 50000;
    expect(provider.validateAmount('50000')).toBeNull();
    expect(provider.validateAmount('50000.01')).toBe('Maximum withdrawal: ₹50,000');
  });

  it.each([
    ['12345678', 'Invalid account number'],
    ['123456789', null],
    ['1'.repeat(18), null],
    ['1'.repeat(19), 'Invalid account number'],
    ['   ', 'Please enter account number'],
  ])('account number %j: %p', (text, message) => {
    // Lengths from 9 to 18 digits pass, both ends included; 8 and 19 fail. Text made of spaces
    // counts as empty rather than as a wrong number.
    expect(setup().provider.validateAccountNumber(text)).toBe(message);
  });

  it.each([
    ['SBIN000123', 'IFSC code must be 11 characters'],
    ['SBIN00012345', 'IFSC code must be 11 characters'],
    ['SBIN0001234 ', 'IFSC code must be 11 characters'],
    ['SBIN0001234', null],
    [' ', 'Please enter IFSC code'],
  ])('IFSC %j: %p', (text, message) => {
    // The length is taken from the text as typed: the valid code plus one trailing space has 12
    // characters and is refused. A lone space is still reported as a missing code.
    expect(setup().provider.validateIfscCode(text)).toBe(message);
  });

  it.each([
    [8, 59, 59, false],
    [9, 0, 0, true],
    [14, 0, 59, true],
    [14, 1, 0, false],
  ])('the window at %p:%p:%p is open: %p', (h, m, s, open) => {
    at(h, m, s);
    // The window opens at 9:00:00 and includes the whole minute of 14:00, so 14:00:59 is open and
    // 14:01:00 is closed. A comparison against 14:00:00 alone would break the third row.
    expect(setup().provider.isWithinWithdrawalTime()).toBe(open);
  });

  it('a bank request with every field empty names the bank first', async () => {
    const { provider, posted } = setup();
    provider.selectPaymentMethod(WithdrawalMethod.bank);
    provider.amountController.text = '500';
    // With all three bank fields empty, the message shows which check comes first, and the empty
    // `posted` shows that it runs before any request.
    expect(await provider.submitWithdrawal()).toBe(false);
    expect(provider.errorMessage).toBe('Please enter bank name');
    expect(posted).toHaveLength(0);
  });

  it('switching to UPI empties the bank fields for good and keeps the UPI field; the error goes', () => {
    const { provider } = setup();
    provider.upiController.text = 'a@upi';
    provider.selectPaymentMethod(WithdrawalMethod.bank);
    provider.bankNameController.text = 'SBI';
    provider.accountNumberController.text = '123456789';
    provider.ifscController.text = 'SBIN0001234';
    // The error is set by hand, so its absence at the end comes from switching the method and not
    // from a later validation.
    provider.errorMessage = 'Please enter IFSC code';
    provider.selectPaymentMethod(WithdrawalMethod.upi);
    // Going back to the bank method shows that the fields were emptied and not just hidden while
    // UPI was selected.
    provider.selectPaymentMethod(WithdrawalMethod.bank);
    expect([
      provider.bankNameController.text,
      provider.accountNumberController.text,
      provider.ifscController.text,
      provider.upiController.text,
      provider.errorMessage,
    ]).toEqual(['', '', '', 'a@upi', null]);
  });
});

describe('withdrawal request', () => {
  it('sends method, amount and the trimmed UPI text only, at 14:00', async () => {
    // Half a minute past 14:00 is still inside the window, so this also covers its last minute
    // through a real submission.
    at(14, 0, 30);
    const { provider, posted } = setup();
    upiForm(provider);
    expect(await provider.submitWithdrawal()).toBe(true);
    expect(posted).toHaveLength(1);
    expect(posted[0].path).toBe('withdraw');
    // Comparing the entries as a list checks their order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(posted[0].body)).toEqual([
      ['method', 'upi'],
      ['amount', 500],
      ['upi_number', 'demo@upi'],
    ]);
    expect(JSON.stringify(posted[0].body)).toBe('{"method":"upi","amount":500,"upi_number":"demo@upi"}');
    expect(provider.successMessage).toBe('Withdrawal request submitted successfully');
    expect([provider.amountController.text, provider.upiController.text]).toEqual(['', '']);
    expect(provider.selectedPaymentMethod).toBe(WithdrawalMethod.upi);
  });

  it('sends a bank request with the trimmed bank fields in order and the amount as typed', async () => {
    const { provider, posted } = setup();
    provider.selectPaymentMethod(WithdrawalMethod.bank);
    provider.amountController.text = '250.75';
    provider.bankNameController.text = ' SBI ';
    provider.accountNumberController.text = '123456789';
    provider.ifscController.text = 'SBIN0001234';
    // A UPI text left over from the other method must stay out of the bank request; the exact JSON
    // comparison below would show it.
    provider.upiController.text = 'left@upi';
    await provider.submitWithdrawal();
    expect(JSON.stringify(posted[0].body)).toBe(
      '{"method":"bank","amount":250.75,"bank_name":"SBI","ifsc_code":"SBIN0001234","ac_number":"123456789"}',
    );
  });

  it('at 14:01 the window refuses it with no request', async () => {
    at(14, 1);
    const { provider, posted } = setup();
    upiForm(provider);
    expect(await provider.submitWithdrawal()).toBe(false);
    expect(provider.errorMessage).toBe(WINDOW_MESSAGE);
    expect(posted).toHaveLength(0);
  });

  it.each([
    [new ApiResponse(true, '', undefined, 'answered'), 'Withdrawal failed'],
    [new ApiResponse(true, 'Insufficient balance', undefined, 'answered'), 'Insufficient balance'],
    [ApiResponse.failure('No internet connection', 'notSent'), 'No internet connection'],
  ])('a failure keeps the form and shows its text (%#)', async (answer, message) => {
    const { provider } = setup([answer]);
    upiForm(provider);
    expect(await provider.submitWithdrawal()).toBe(false);
    // An answer with an empty message falls back to the provider's own text, while a message from
    // the back-end or the client is shown as it came.
    expect(provider.errorMessage).toBe(message);
    // The typed amount stays after a failure, so the player can try again without filling in the
    // form anew.
    expect(provider.amountController.text).toBe('500');
  });

  it('an unknown outcome says so, reloads the history and the balance, and a re-tap reuses the key', async () => {
    const { api, provider, posted, wallet } = setup([ApiResponse.failure('Something went wrong', 'unknown')]);
    upiForm(provider);
    expect(await provider.submitWithdrawal()).toBe(false);
    expect([provider.errorMessage, provider.outcomeUnknown]).toEqual([UNKNOWN_WITHDRAWAL_TEXT, true]);
    expect(api.get).toHaveBeenCalledWith('withdraw-history', undefined, { signal: expect.any(AbortSignal) });
    expect(wallet.refreshWalletBalance).toHaveBeenCalledTimes(1);
    expect(await provider.submitWithdrawal()).toBe(true);
    expect(posted[1].key).toBe(posted[0].key);
    expect(posted[0].key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hands the answer of an accepted request to the one wallet', async () => {
    const { provider, wallet } = setup([new ApiResponse(false, 'ok', { wallet_balance: '750.50' })]);
    upiForm(provider);
    await provider.submitWithdrawal();
    // The wallet receives the answer's data as it came, with the balance still a text; reading it
    // is left to the wallet.
    expect(wallet.applyWalletBalance).toHaveBeenCalledWith({ wallet_balance: '750.50' });
  });

  it('a second tap while the request travels sends nothing', async () => {
    const { api, provider, posted } = setup();
    let answer: (r: ApiResponse<unknown>) => void = () => undefined;
    // Replaces `post` for one call with an answer the test holds back. It has to record the
    // request itself, because the default implementation that fills `posted` does not run.
    api.post.mockImplementationOnce(async (path, body, options) => {
      posted.push({ path, body: { ...body }, key: options?.idempotencyKey });
      return new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve));
    });
    upiForm(provider);
    const first = provider.submitWithdrawal();
    expect(await provider.submitWithdrawal()).toBe(false);
    // `answer` stays a no-op until `post` has been reached, so it is called after the refused tap
    // has been awaited, which gives the first one time to get there.
    answer(new ApiResponse(false, 'ok', {}));
    expect(await first).toBe(true);
    expect(posted).toHaveLength(1);
  });
});

describe('histories', () => {
  const deposits = [{ id: 1, amount: '500.00', status: 'pending' }];
  const withdrawals = [{ id: 2, method: 'upi', amount: '100.00', status: 'processing' }];

  it.each<[string, unknown, number]>([
    ['{"deposits": [...]}', { deposits }, 1],
    ['{"data": [...]}', { data: deposits }, 1],
    ['the list itself', deposits, 1],
    ['none of the keys', { items: deposits }, 0],
  ])('deposit data %s', async (_name, data, count) => {
    const { api, provider } = setup();
    api.get.mockResolvedValueOnce(new ApiResponse(false, '', data));
    await provider.loadDepositsIfNeeded();
    expect(provider.deposits).toHaveLength(count);
    expect([provider.hasLoadedDeposits, provider.depositsError]).toEqual([true, null]);
    expect(api.get).toHaveBeenCalledWith('deposit-history', undefined, { signal: expect.any(AbortSignal) });
  });

  it.each<[string, unknown, number]>([
    ['{"withdrawals": [...]}', { withdrawals }, 1],
    ['{"data": [...]}', { data: withdrawals }, 1],
    ['none of the keys', { deposits: withdrawals }, 0],
  ])('withdrawal data %s', async (_name, data, count) => {
    const { api, provider } = setup();
    api.get.mockResolvedValueOnce(new ApiResponse(false, '', data));
    await provider.loadIfNeeded();
    expect(provider.withdrawals).toHaveLength(count);
  });

  describe('the last good answer', () => {
    beforeEach(async () => {
      await clearLastKnownData();
      // Saved lists belong to an owner, so one is named after the clearing and before a load can
      // save anything.
      await setLastKnownOwner('7');
    });
    afterEach(() => clearLastKnownData());

    const kinds = [
      {
        kind: 'withdrawals',
        answer: { withdrawals },
        load: (p: WithdrawalProvider) => p.refresh(),
        // The ids and the time are read together, because a saved list must come with the moment
        // it was saved, and a fresh one with null.
        shown: (p: WithdrawalProvider) => ({ ids: p.withdrawals.map((w) => w.id), at: p.historyLastKnownAt }),
        error: (p: WithdrawalProvider) => p.historyError,
      },
      {
        kind: 'deposits',
        answer: { deposits },
        load: (p: WithdrawalProvider) => p.refreshDeposits(),
        shown: (p: WithdrawalProvider) => ({ ids: p.deposits.map((d) => d.id), at: p.depositsLastKnownAt }),
        error: (p: WithdrawalProvider) => p.depositsError,
      },
    ];

    it.each(kinds)('$kind: a failed load of a new holder shows the saved list with its time', async (k) => {
      const first = setup();
      first.api.get.mockResolvedValueOnce(new ApiResponse(false, '', k.answer));
      await k.load(first.provider);
      expect(k.shown(first.provider).at).toBeNull();

      // The clock moves on before the second load, so the expected 10:00 can only be the time of
      // saving and not that of the failed load.
      at(11, 42);
      // A new provider holds nothing in memory, so the list it shows has to come from the saved
      // copy.
      const next = setup();
      next.api.get.mockResolvedValueOnce(ApiResponse.failure('Server down'));
      await k.load(next.provider);
      expect(k.shown(next.provider)).toEqual({
        ids: [k.kind === 'deposits' ? 1 : 2],
        at: new Date(2025, 2, 5, 10, 0),
      });
      // The saved list does not hide the failure: the error is set beside it.
      expect(k.error(next.provider)).toBe('Server down');
    });

    it.each(kinds)('$kind: nothing is shown for another player or after a logout', async (k) => {
      const first = setup();
      first.api.get.mockResolvedValueOnce(new ApiResponse(false, '', k.answer));
      await k.load(first.provider);
      // First the owner changes to another player, then everything is cleared as at a logout. Each
      // change gets a new provider whose load fails, so a list could appear only from the saved
      // copy.
      for (const change of [() => setLastKnownOwner('8'), () => clearLastKnownData()]) {
        await change();
        const next = setup();
        next.api.get.mockResolvedValueOnce(ApiResponse.failure('Server down'));
        await k.load(next.provider);
        expect(k.shown(next.provider)).toEqual({ ids: [], at: null });
      }
    });
  });

  it('a wrong type fails the whole withdrawal list; the old list stays held', async () => {
    const { api, provider } = setup();
    api.get.mockResolvedValueOnce(new ApiResponse(false, '', { withdrawals }));
    await provider.loadIfNeeded();
    // The amount is a number where a text is required. One such entry rejects the whole answer,
    // and the list from the first load must survive it.
    api.get.mockResolvedValueOnce(new ApiResponse(false, '', { withdrawals: [{ amount: 100 }] }));
    await provider.refresh();
    expect(provider.historyError).toBe('Parsing error: "amount" is not a text');
    expect([provider.hasLoadedHistory, provider.withdrawals.length]).toEqual([true, 1]);
  });

  it('a failure without a message gives the default text; loading once means once', async () => {
    const { api, provider } = setup();
    // The failed load must not count as loaded, or the next `loadDepositsIfNeeded` would skip its
    // request and keep the error.
    api.get.mockResolvedValueOnce(ApiResponse.failure('', 'unknown'));
    await provider.loadDepositsIfNeeded();
    expect(provider.depositsError).toBe('Failed to load deposit history');
    api.get.mockResolvedValueOnce(new ApiResponse(false, '', { deposits }));
    const first = provider.loadDepositsIfNeeded();
    // This call overlaps the one before it, and the later one comes after a successful load.
    // Neither may send, so `get` runs twice in all: the failed load and the good one.
    void provider.loadDepositsIfNeeded();
    await first;
    await provider.loadDepositsIfNeeded();
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(provider.depositsError).toBeNull();
  });

  it('when two loads overlap, the newer answer is kept', async () => {
    const { api, provider } = setup();
    const answers: ((r: ApiResponse<unknown>) => void)[] = [];
    api.get.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const older = provider.refreshDeposits();
    const newer = provider.refreshDeposits();
    // The newer load is answered first. Both resolvers must already be in `answers` here, so each
    // refresh has to reach `get` without waiting for anything.
    answers[1](new ApiResponse(false, '', { deposits }));
    await newer;
    // The older load answers last with an empty list. If the last answer to arrive won, the one
    // deposit would vanish; the provider has to go by the order in which the loads began.
    answers[0](new ApiResponse(false, '', { deposits: [] }));
    await older;
    expect(provider.deposits).toHaveLength(1);
  });
});

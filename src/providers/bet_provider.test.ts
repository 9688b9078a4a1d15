import { ApiResponse } from '../networking/api_response';
import { BetService, type BetApi } from '../services/bet_service';
import { Market } from '../models/market';
import { BetProvider } from './bet_provider';
import { LuckyNumberProvider } from './lucky_number_provider';
import { checkBet, type BetInputs } from './bet_validation';
import { BET_NOT_CONFIRMED_TEXT, type BetWallet } from './bet_slip_provider';
import { UserBetProvider } from './bids_provider';
import type { UserBetService } from '../services/user_bid_service';
import { logger } from '../utils/logger';
import { beginNewSession } from '../utils/session_epoch';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const blank: BetInputs = {
  points: '10',
  selectedDigit: null,
  selectedPanna: null,
  panna: '',
  openDigit: '',
  closePanna: '',
  openPanna: '',
};

const message = (id: number, inputs: Partial<BetInputs>) => {
  const result = checkBet(id, { ...blank, ...inputs });
  return result.ok ? 'ok' : result.message;
};

describe('bet slip checks', () => {
  it.each([
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['', 'Please enter a valid amount'],
    ['  ', 'Please enter a valid amount'],
    ['Infinity', 'Please enter a valid amount'],
    ['NaN', 'Please enter a valid amount'],
    ['0.5', 'Please enter a valid amount'],
    ['10.9', 'Please enter a valid amount'],
    ['10.0', 'Please enter a valid amount'],
    ['1e3', 'Please enter a valid amount'],
    ['1e300', 'Please enter a valid amount'],
    ['+12', 'Please enter a valid amount'],
    ['00', 'Please enter a valid amount'],
    ['1,000', 'Please enter a valid amount'],
    ['1 000', 'Please enter a valid amount'],
    ['0x10', 'Please enter a valid amount'],
    ['１０', 'Please enter a valid amount'],
    ['٣٠', 'Please enter a valid amount'],
    ['1234567890', 'Please enter a valid amount'],
    ['12345678901234567890', 'Please enter a valid amount'],
    ['1', 'ok'],
    [' 10 ', 'ok'],
    ['010', 'ok'],
    ['999999999', 'ok'],
  ])('points %p: %p, whatever the other inputs hold', (points, expected) => {
    expect(message(1, { points, selectedDigit: '3' })).toBe(expected);
  });

  it.each<[number, Partial<BetInputs>, string]>([
    [1, {}, 'Please select a digit'],
    [1, { selectedDigit: '0' }, 'ok'],
    [2, {}, 'Please select a panna'],
    [2, { selectedPanna: '05' }, 'ok'],
    [3, {}, 'Please enter a panna'],
    [3, { panna: '   ' }, 'Please enter a panna'],
    [3, { panna: '7' }, 'Panna must be 3 digits (000-999)'],
    [4, { panna: '12a' }, 'Panna must be 3 digits (000-999)'],
    [5, { panna: '1234' }, 'Panna must be 3 digits (000-999)'],
    [3, { panna: '-12' }, 'Panna must be between 000 and 999'],
    [3, { panna: '+12' }, 'Panna must be 3 digits (000-999)'],
    [4, { panna: '+00' }, 'Panna must be 3 digits (000-999)'],
    [5, { panna: '１２３' }, 'Panna must be 3 digits (000-999)'],
    [3, { panna: '1.5' }, 'Panna must be 3 digits (000-999)'],
    [3, { panna: '007' }, 'ok'],
    [5, { panna: ' 999 ' }, 'ok'],
    [6, {}, 'Please enter open digit'],
    [6, { openDigit: 'x', closePanna: '123' }, 'Open digit must be between 0 and 9'],
    [6, { openDigit: '-', closePanna: '123' }, 'Open digit must be between 0 and 9'],
    [6, { openDigit: '12', closePanna: '123' }, 'Open digit must be between 0 and 9'],
    [6, { openDigit: '+', closePanna: '123' }, 'Open digit must be between 0 and 9'],
    [6, { openDigit: '٣', closePanna: '123' }, 'Open digit must be between 0 and 9'],
    [6, { openDigit: '4', closePanna: '+12' }, 'Close panna must be 3 digits (000-999)'],
    [7, { openPanna: '+00', closePanna: '123' }, 'Open panna must be 3 digits (000-999)'],
    [6, { openDigit: '4' }, 'Please enter close panna'],
    [6, { openDigit: '4', closePanna: '12' }, 'Close panna must be 3 digits (000-999)'],
    [6, { openDigit: '4', closePanna: '-99' }, 'Close panna must be between 000 and 999'],
    [6, { openDigit: '4', closePanna: '000' }, 'ok'],
    [7, {}, 'Please enter open panna'],
    [7, { openPanna: '1', closePanna: '123' }, 'Open panna must be 3 digits (000-999)'],
    [7, { openPanna: '-10', closePanna: '123' }, 'Open panna must be between 000 and 999'],
    [7, { openPanna: '123' }, 'Please enter close panna'],
    [7, { openPanna: '123', closePanna: '45' }, 'Close panna must be 3 digits (000-999)'],
    [7, { openPanna: '123', closePanna: '456' }, 'ok'],
    [8, { selectedDigit: '1', panna: '123' }, 'Invalid bet type'],
    [0, {}, 'Invalid bet type'],
  ])('id %p with %p: %p', (id, inputs, expected) => {
    expect(message(id, inputs)).toBe(expected);
  });
});

const market = (fields: Record<string, unknown> = {}) =>
  Market.fromJson({
    id: 42,
    name: 'Kalyan',
    status: 'active',
    isSessionOpen: true,
    isSessionClose: true,
    ...fields,
  });

function fakeApi(response: ApiResponse<unknown> = new ApiResponse(false, 'Bet accepted', { id: 1 })) {
  const post = jest.fn<Promise<ApiResponse<unknown>>, [string, unknown]>(() => Promise.resolve(response));
  return { api: { post } as unknown as BetApi, post };
}

describe('BetProvider.submitBet', () => {
  it.each<[number, (p: BetProvider) => void, Record<string, unknown>]>([
    [
      1,
      (p) => p.setSelectedDigit('7'),
      { digit: '7', panna_open: null, panna_close: null, session: 'close', points: 10 },
    ],
    [
      2,
      (p) => p.setSelectedPanna('05'),
      { digit: '05', panna_open: null, panna_close: null, session: 'open' },
    ],
    [3, (p) => (p.pannaInput.text = ' 007 '), { digit: '007', panna_open: null, panna_close: null }],
    [
      6,
      (p) => {
        p.openDigitInput.text = '4';
        p.closePannaInput.text = '089';
      },
      { digit: '4', panna_open: null, panna_close: '089' },
    ],
    [
      7,
      (p) => {
        p.openPannaInput.text = '123';
        p.closePannaInput.text = '456';
      },
      { digit: null, panna_open: '123', panna_close: '456' },
    ],
  ])('id %p sends the exact body', async (betTypeId, fill, expected) => {
    const { api, post } = fakeApi();
    const provider = new BetProvider(new BetService(api));
    // Open session over: every id with a choice starts on "close"; id 2 stays "open".
    provider.initSession(betTypeId, market({ isSessionOpen: false }));
    fill(provider);
    provider.pointsInput.text = '10';
    await expect(provider.submitBet(betTypeId, 42)).resolves.toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('place-bet');
    expect(body).toEqual({
      market_id: 42,
      bet_type_id: betTypeId,
      session: betTypeId === 2 ? 'open' : 'close',
      points: 10,
      ...expected,
    });
    expect(Object.keys(body as object)).toEqual([
      'market_id',
      'bet_type_id',
      'session',
      'digit',
      'panna_open',
      'panna_close',
      'points',
    ]);
  });

  it('id 2 sends "open" even after the session was set to close', async () => {
    const { api, post } = fakeApi();
    const provider = new BetProvider(new BetService(api));
    provider.initSession(2, market({ isSessionOpen: false, isSessionClose: true }));
    expect(provider.session).toBe('open');
    provider.setSelectedPanna('99');
    provider.pointsInput.text = '5';
    await provider.submitBet(2, 42);
    expect((post.mock.calls[0][1] as { session: string }).session).toBe('open');
  });

  it('on success keeps the server message, clears every input but the session, and notifies', async () => {
    const { api } = fakeApi();
    const provider = new BetProvider(new BetService(api));
    provider.setSession('close');
    provider.setSelectedDigit('3');
    provider.pointsInput.text = '50';
    const listener = jest.fn();
    provider.addListener(listener);
    await expect(provider.submitBet(1, 42)).resolves.toBe(true);
    expect(provider.successMessage).toBe('Bet accepted');
    expect(provider.error).toBeNull();
    expect(provider.selectedDigit).toBeNull();
    expect(provider.pointsInput.text).toBe('');
    expect(provider.session).toBe('close');
    expect(provider.isSubmitting).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when a check fails, and shows the first failing message', async () => {
    const { api, post } = fakeApi();
    const provider = new BetProvider(new BetService(api));
    await expect(provider.submitBet(6, 42)).resolves.toBe(false);
    expect(provider.error).toBe('Please enter a valid amount');
    provider.pointsInput.text = '10';
    await provider.submitBet(6, 42);
    expect(provider.error).toBe('Please enter open digit');
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiResponse(true, 'Insufficient balance'), 'Insufficient balance'],
    [new ApiResponse(true, ''), 'Submission failed'],
  ])('a refusal keeps the inputs and reports %p', async (response, shown) => {
    const { api } = fakeApi(response);
    const provider = new BetProvider(new BetService(api));
    provider.setSelectedDigit('3');
    provider.pointsInput.text = '10';
    await expect(provider.submitBet(1, 42)).resolves.toBe(false);
    expect(provider.error).toBe(shown);
    expect(provider.successMessage).toBeNull();
    expect(provider.selectedDigit).toBe('3');
    expect(provider.pointsInput.text).toBe('10');
  });

  it('an empty success message falls back to "Bet placed successfully"', async () => {
    const { api } = fakeApi(new ApiResponse(false, ''));
    const provider = new BetProvider(new BetService(api));
    provider.setSelectedDigit('1');
    provider.pointsInput.text = '1';
    await provider.submitBet(1, 42);
    expect(provider.successMessage).toBe('Bet placed successfully');
  });

  it('a thrown failure clears the busy flag and says the bet is not confirmed', async () => {
    const provider = new BetProvider({
      submitBets: () => Promise.reject(new Error('boom')),
    } as unknown as BetService);
    provider.setSelectedDigit('1');
    provider.pointsInput.text = '1';
    await expect(provider.submitBet(1, 42)).resolves.toBe(false);
    expect(provider.isSubmitting).toBe(false);
    expect(provider.error).toBe(BET_NOT_CONFIRMED_TEXT);
  });

  it.each([
    [true, true, 1, 'open'],
    [false, true, 3, 'close'],
    [false, false, 7, 'open'],
    [false, true, 2, 'open'],
    [false, true, 9, 'open'],
  ])('open %p close %p id %p starts on %p', (isSessionOpen, isSessionClose, id, session) => {
    const provider = new BetProvider(new BetService(fakeApi().api));
    provider.initSession(id, market({ isSessionOpen, isSessionClose }));
    expect(provider.session).toBe(session);
  });
});

describe('LuckyNumberProvider.submitLuckyNumberBet', () => {
  it('sends exactly the four keys, the stake as typed', async () => {
    const { api, post } = fakeApi();
    const provider = new LuckyNumberProvider(new BetService(api));
    provider.initSession(market({ isSessionOpen: false, isSessionClose: true }));
    expect(provider.session).toBe('close');
    provider.setSelectedLuckyNumber('07');
    provider.pointsInput.text = '25';
    await expect(provider.submitLuckyNumberBet(42)).resolves.toBe(true);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('luckynumber/place');
    expect(body).toEqual({ market_id: 42, session: 'close', bet_number: '07', points: 25 });
    expect(Object.keys(body as object)).toEqual(['market_id', 'session', 'bet_number', 'points']);
    expect(provider.selectedLuckyNumber).toBeNull();
    expect(provider.pointsInput.text).toBe('');
  });

  it.each([
    ['', null, 'Please enter a valid amount'],
    ['0', '07', 'Please enter a valid amount'],
    ['10', null, 'Please select a lucky number'],
  ])('points %p and number %p: %p, nothing sent', async (points, number, shown) => {
    const { api, post } = fakeApi();
    const provider = new LuckyNumberProvider(new BetService(api));
    if (number !== null) provider.setSelectedLuckyNumber(number);
    provider.pointsInput.text = points;
    await expect(provider.submitLuckyNumberBet(42)).resolves.toBe(false);
    expect(provider.error).toBe(shown);
    expect(post).not.toHaveBeenCalled();
  });

  it('a refusal without message reads "Submission failed"', async () => {
    const { api } = fakeApi(new ApiResponse(true, ''));
    const provider = new LuckyNumberProvider(new BetService(api));
    provider.setSelectedLuckyNumber('00');
    provider.pointsInput.text = '10';
    await expect(provider.submitLuckyNumberBet(42)).resolves.toBe(false);
    expect(provider.error).toBe('Submission failed');
    expect(provider.selectedLuckyNumber).toBe('00');
  });
});

/** The two bet forms, filled with a valid bet, behind one face for the money rules. */
const slips = {
  'bet slip': (service: BetService, wallet?: BetWallet) => {
    const provider = new BetProvider(service, wallet);
    provider.setSelectedDigit('3');
    provider.pointsInput.text = '10';
    return { provider, submit: () => provider.submitBet(1, 42) };
  },
  'lucky-number bet': (service: BetService, wallet?: BetWallet) => {
    const provider = new LuckyNumberProvider(service, wallet);
    provider.setSelectedLuckyNumber('07');
    provider.pointsInput.text = '10';
    return { provider, submit: () => provider.submitLuckyNumberBet(42) };
  },
};

/** An api that answers from a list in turn and records the key of every POST. */
function scriptedApi(...answers: ApiResponse<unknown>[]) {
  const keys: (string | undefined)[] = [];
  const post = jest.fn((_path: string, _body: unknown, options?: { idempotencyKey?: string }) => {
    keys.push(options?.idempotencyKey);
    return Promise.resolve(answers.shift() ?? new ApiResponse<unknown>(false, 'ok'));
  });
  return { service: new BetService({ post }), keys, post };
}

const fakeWallet = () => ({
  applyWalletBalance: jest.fn(
    (data: unknown) => typeof data === 'object' && data !== null && 'wallet_balance' in data,
  ),
  refreshWalletBalance: jest.fn(() => Promise.resolve()),
});

const unknownAnswer = () => ApiResponse.failure<unknown>('Something went wrong', 'unknown');

describe.each(Object.entries(slips))('%s: one outcome per intended bet', (_name, slipOf) => {
  it('says an unknown outcome plainly, keeps the inputs and the key, and refreshes the balance', async () => {
    const { service, keys } = scriptedApi(unknownAnswer(), new ApiResponse(false, 'Bet placed'));
    const wallet = fakeWallet();
    const { provider, submit } = slipOf(service, wallet);

    await expect(submit()).resolves.toBe(false);
    expect(provider.error).toBe(BET_NOT_CONFIRMED_TEXT);
    expect(provider.pointsInput.text).toBe('10');
    expect(wallet.refreshWalletBalance).toHaveBeenCalledTimes(1);

    await expect(submit()).resolves.toBe(true);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it.each<[string, ApiResponse<unknown>, string]>([
    ['a refusal', new ApiResponse(true, 'Insufficient balance'), 'Insufficient balance'],
    ['a bet never sent', ApiResponse.failure('No internet connection', 'notSent'), 'No internet connection'],
  ])('after %s shows its text and sends the next bet under a new key', async (_case, answer, shown) => {
    const { service, keys } = scriptedApi(answer);
    const wallet = fakeWallet();
    const { provider, submit } = slipOf(service, wallet);
    await submit();
    expect(provider.error).toBe(shown);
    expect(wallet.refreshWalletBalance).not.toHaveBeenCalled();
    await submit();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('gives a changed stake after an unknown outcome a new key', async () => {
    const { service, keys } = scriptedApi(unknownAnswer());
    const { provider, submit } = slipOf(service);
    await submit();
    provider.pointsInput.text = '20';
    await submit();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('refuses a second submission while the first travels: one request, the first outcome kept', async () => {
    let answer: (response: ApiResponse<unknown>) => void = () => undefined;
    const post = jest.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)));
    const { provider, submit } = slipOf(new BetService({ post }));

    const first = submit();
    const second = submit();
    await expect(second).resolves.toBe(false);
    expect(provider.error).toBeNull();
    answer(new ApiResponse(false, 'Bet placed'));

    await expect(first).resolves.toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResponse<unknown>]>([
    ['an acceptance carrying a balance', new ApiResponse(false, 'Bet placed', { wallet_balance: '767.00' })],
    ['an unknown outcome', unknownAnswer()],
    ['a refusal', new ApiResponse(true, 'Insufficient balance')],
  ])('shows nothing of %s that comes after the player who sent it has gone', async (_case, late) => {
    let answer: (response: ApiResponse<unknown>) => void = () => undefined;
    const post = jest.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)));
    const wallet = fakeWallet();
    const { provider, submit } = slipOf(new BetService({ post }), wallet);

    const pending = submit();
    beginNewSession();
    answer(late);

    await expect(pending).resolves.toBe(false);
    expect(provider).toMatchObject({ isSubmitting: false, error: null, successMessage: null });
    expect(wallet.applyWalletBalance).not.toHaveBeenCalled();
    expect(wallet.refreshWalletBalance).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number]>([
    ['takes the balance the answer carries', { wallet_balance: '975.00' }, 0],
    ['refreshes at once when the answer carries none', { bet: { id: 1 } }, 1],
  ])('after an acceptance %s', async (_case, data, refreshes) => {
    const { service } = scriptedApi(new ApiResponse(false, 'Bet placed', data));
    const wallet = fakeWallet();
    const { submit } = slipOf(service, wallet);
    await submit();
    expect(wallet.applyWalletBalance).toHaveBeenCalledWith(data);
    expect(wallet.refreshWalletBalance).toHaveBeenCalledTimes(refreshes);
  });
});

/** A bet history holder over a service that answers every load with an empty list, counting loads. */
function historyOf(kind: 'plain' | 'lucky' | 'never loaded') {
  const fetchUserBets = jest.fn((_lucky: boolean) => Promise.resolve(new ApiResponse(false, '', [])));
  const history = new UserBetProvider({ fetchUserBets } as unknown as UserBetService);
  const loaded =
    kind === 'never loaded' ? Promise.resolve() : history.loadIfNeeded({ isLuckyGame: kind === 'lucky' });
  return { history, fetchUserBets, loaded };
}

describe('bet history after an unknown bet outcome', () => {
  it.each<[keyof typeof slips, 'plain' | 'lucky' | 'never loaded', boolean[]]>([
    ['bet slip', 'plain', [false]],
    ['bet slip', 'lucky', []],
    ['bet slip', 'never loaded', []],
    ['lucky-number bet', 'lucky', [true]],
    ['lucky-number bet', 'plain', []],
    ['lucky-number bet', 'never loaded', []],
  ])('a %s reloads a history showing %s bets: %p', async (slip, kind, reloads) => {
    const { history, fetchUserBets, loaded } = historyOf(kind);
    await loaded;
    fetchUserBets.mockClear();
    const wallet = fakeWallet();
    const { submit } = slips[slip](scriptedApi(unknownAnswer()).service, wallet);

    await submit();

    // The whole list of the bet's own kind is asked again, beside the balance.
    expect(fetchUserBets.mock.calls.map(([lucky]) => lucky)).toEqual(reloads);
    expect(wallet.refreshWalletBalance).toHaveBeenCalledTimes(1);
    history.dispose();
  });

  it.each<[string, ApiResponse<unknown>]>([
    ['an acceptance', new ApiResponse(false, 'Bet placed', { wallet_balance: '975.00' })],
    ['a refusal', new ApiResponse(true, 'Insufficient balance')],
  ])('leaves the history alone after %s', async (_case, answer) => {
    const { fetchUserBets, loaded, history } = historyOf('plain');
    await loaded;
    await slips['bet slip'](scriptedApi(answer).service, fakeWallet()).submit();
    expect(fetchUserBets).toHaveBeenCalledTimes(1);
    history.dispose();
  });

  it('reloads no history that was reset by a session end or released with its screen', async () => {
    const reset = historyOf('plain');
    const released = historyOf('lucky');
    await Promise.all([reset.loaded, released.loaded]);
    reset.history.reset();
    released.history.dispose();

    await slips['bet slip'](scriptedApi(unknownAnswer()).service).submit();
    await slips['lucky-number bet'](scriptedApi(unknownAnswer()).service).submit();

    expect(reset.fetchUserBets).toHaveBeenCalledTimes(1);
    expect(released.fetchUserBets).toHaveBeenCalledTimes(1);
    reset.history.dispose();
  });
});

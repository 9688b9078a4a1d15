import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { KycData } from '../models/kyc_model';
import { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { KycProvider } from '../providers/kyc_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { parseRouteArgs } from '../route_args';
import { KycService } from '../services/kyc_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { marketOf } from '../test_utils/market_fixtures';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { REVEAL_MS } from '../utils/widgets/masked_detail';
import { BetView } from './bet_screen';
import { KycScreen } from './kyc_screen';
import { LuckyNumberBetView } from './lucky_no_market_bet_screen';
import { WithdrawScreen } from './withdraw_screen';

jest.mock('../networking/api_client');
jest.mock('../utils/platform/image_picker', () => ({ pickSingleImage: jest.fn() }));
jest.mock('../utils/platform/picture_scaler', () => ({ scalePicture: jest.fn() }));

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const flush = () => act(async () => undefined);

const holders: AppDataProvider[] = [];
afterEach(() => {
  for (const holder of holders.splice(0)) holder.dispose();
});

function wallet(balance: number | null): AppDataProvider {
  const holder = new AppDataProvider();
  holders.push(holder);
  holder.walletBalance = balance;
  holder.userProfile = UserModel.fromJson({
    id: 1,
    withdrawInfo: { message: 'Open', is_withdraw_open: true },
  });
  jest.spyOn(holder, 'refreshWalletBalance').mockResolvedValue();
  return holder;
}

const STORED = {
  user_id: 1,
  bank_name: 'State Bank',
  ac_number: '001122334455',
  ifsc_code: 'SBIN0001234',
  pan_number: 'ABCDE1234F',
  mobile_number: '9876543210',
  upi: 'ravi.kumar@okaxis',
  status: 'pending',
};

async function showKyc() {
  const service = {
    fetchKycData: jest.fn(async () => new ApiResponse(false, '', KycData.fromJson(STORED))),
    updateKyc: jest.fn(async () => new ApiResponse(false, 'Saved')),
  } as unknown as KycService & { updateKyc: jest.Mock };
  renderScreen(<KycScreen />, { entries: [eager(KycProvider, new KycProvider(service, async () => null))] });
  await flush();
  return service;
}

describe('KYC form: what a bank would refuse is named under its field and nothing is sent', () => {
  it.each<[string, Partial<Record<string, string>>, string | null, string | null]>([
    ['a PAN "hello"', { 'pan-number': 'hello' }, 'pan-number', 'Enter the PAN as on the card'],
    ['a PAN one digit short', { 'pan-number': 'ABCDE123F' }, 'pan-number', 'Enter the PAN as on the card'],
    ['an IFSC "x"', { 'ifsc-code': 'x' }, 'ifsc-code', 'Enter a valid IFSC'],
    ['an IFSC without the 0', { 'ifsc-code': 'SBIN1001234' }, 'ifsc-code', 'Enter a valid IFSC'],
    [
      'an account "12"',
      { 'account-number': '12' },
      'account-number',
      'Account number must be 9 to 18 digits',
    ],
    [
      'an account of 19 digits',
      { 'account-number': '1234567890123456789' },
      'account-number',
      'Account number',
    ],
    ['an account with a letter', { 'account-number': '12345678A' }, 'account-number', 'Account number'],
    ['a UPI id without a handle', { 'upi-id': 'ravi' }, 'upi-id', 'Enter a UPI ID like name@bank'],
    ['an empty PAN (the required rule first)', { 'pan-number': '' }, 'pan-number', 'PAN number is required'],
    [
      'every shape right, small letters too',
      { 'pan-number': 'abcde1234f', 'ifsc-code': 'hdfc0ABC123' },
      null,
      null,
    ],
    ['an account of 9 and a UPI id left empty', { 'account-number': '123456789', 'upi-id': '' }, null, null],
  ])('%s', async (_, changes, field, word) => {
    const service = await showKyc();
    fireEvent.press(screen.getByTestId('kyc-edit'));
    for (const [id, text] of Object.entries(changes))
      fireEvent.changeText(screen.getByTestId(`kyc-${id}`), text);
    await act(async () => fireEvent.press(screen.getByTestId('kyc-save')));
    if (field === null) {
      expect(service.updateKyc).toHaveBeenCalledTimes(1);
      expect(screen.queryAllByTestId(/^kyc-.*-error$/)).toHaveLength(0);
    } else {
      expect(service.updateKyc).not.toHaveBeenCalled();
      expect(screen.getByTestId(`kyc-${field}-error`)).toHaveTextContent(new RegExp(`^${word}`));
      expect(screen.queryAllByTestId(/^kyc-.*-error$/)).toHaveLength(1);
    }
  });
});

describe('KYC details: masked until a tap, masked again after a few seconds', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the last four of the account and the PAN and the handle of the UPI id, and reveals one at a time', async () => {
    jest.useFakeTimers();
    await showKyc();
    const value = (id: string) => screen.getByTestId(`kyc-${id}`).props.value as string;
    expect([value('account-number'), value('pan-number'), value('upi-id')]).toEqual([
      '••••••••4455',
      '••••••234F',
      'ra••••••••@okaxis',
    ]);
    expect(screen.queryByDisplayValue('001122334455')).toBeNull();
    // The IFSC names a branch, not the player: shown whole.
    expect(value('ifsc-code')).toBe('SBIN0001234');

    fireEvent.press(screen.getByTestId('kyc-account-number-reveal'));
    expect(value('account-number')).toBe('001122334455');
    expect(value('pan-number')).toBe('••••••234F');
    expect(screen.getByTestId('kyc-account-number-reveal')).toHaveTextContent('Hide');
    act(() => jest.advanceTimersByTime(REVEAL_MS - 1));
    expect(value('account-number')).toBe('001122334455');
    act(() => jest.advanceTimersByTime(1));
    expect(value('account-number')).toBe('••••••••4455');

    // "Hide" masks at once, and its timer does not fire on a later reveal.
    fireEvent.press(screen.getByTestId('kyc-upi-id-reveal'));
    act(() => jest.advanceTimersByTime(REVEAL_MS - 10));
    fireEvent.press(screen.getByTestId('kyc-upi-id-reveal'));
    expect(value('upi-id')).toBe('ra••••••••@okaxis');
    fireEvent.press(screen.getByTestId('kyc-upi-id-reveal'));
    act(() => jest.advanceTimersByTime(20));
    expect(value('upi-id')).toBe('ravi.kumar@okaxis');
  });

  it('leaves no timer behind when the page goes while a detail is shown', async () => {
    jest.useFakeTimers();
    await showKyc();
    const before = jest.getTimerCount();
    fireEvent.press(screen.getByTestId('kyc-pan-number-reveal'));
    expect(jest.getTimerCount()).toBe(before + 1);
    screen.unmount();
    expect(jest.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it('shows what is typed while editing', async () => {
    await showKyc();
    fireEvent.press(screen.getByTestId('kyc-edit'));
    expect(screen.getByTestId('kyc-account-number').props.value).toBe('001122334455');
    expect(screen.queryByTestId('kyc-account-number-reveal')).toBeNull();
  });
});

function withdrawSetup(
  answer = async () => new ApiResponse<unknown>(false, 'Withdrawal request submitted', {}),
) {
  const post = jest.fn(answer);
  const data = wallet(5000);
  const provider = new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post }), data);
  const profiles = new ProfileProvider();
  profiles.hasLoaded = true;
  const entries = [
    eager(WithdrawalProvider, provider),
    eager(ProfileProvider, profiles),
    eager(AppDataProvider, data),
  ];
  return { post, entries };
}

describe('withdrawal form: the destination is checked before anything is sent', () => {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = setClockForTests(() => new Date(2025, 2, 5, 10, 0));
  });
  afterEach(() => restore());

  it.each<[string, 'upi' | 'bank', Record<string, string>, string | null, string | null]>([
    ['a UPI id', 'upi', { upi: 'ravi@okaxis' }, null, null],
    ['a mobile number linked to UPI', 'upi', { upi: '9876543210' }, null, null],
    [
      'a UPI text that is neither',
      'upi',
      { upi: 'ravi' },
      'upi',
      'Enter a UPI ID like name@bank or a 10-digit',
    ],
    [
      'an account of 8 (the length rule)',
      'bank',
      { 'account-number': '12345678' },
      'account-number',
      'Invalid account number',
    ],
    [
      'an account of 9 with a letter',
      'bank',
      { 'account-number': '1234567A9' },
      'account-number',
      'Account number must be',
    ],
    [
      'an IFSC of 10 (the length rule)',
      'bank',
      { ifsc: 'SBIN000123' },
      'ifsc',
      'IFSC code must be 11 characters',
    ],
    ['an IFSC of 11 without the 0', 'bank', { ifsc: 'SBINX001234' }, 'ifsc', 'Enter a valid IFSC'],
    ['a bank account a bank takes', 'bank', {}, null, null],
  ])('%s', async (_, method, changes, field, word) => {
    const { post, entries } = withdrawSetup();
    renderScreen(<WithdrawScreen />, { entries });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
    if (method === 'bank') {
      fireEvent.press(screen.getByTestId('withdraw-method-Bank Transfer'));
      fireEvent.changeText(screen.getByTestId('withdraw-bank-name'), 'State Bank');
      fireEvent.changeText(screen.getByTestId('withdraw-account-number'), '001122334455');
      fireEvent.changeText(screen.getByTestId('withdraw-ifsc'), 'SBIN0001234');
    }
    for (const [id, text] of Object.entries(changes))
      fireEvent.changeText(screen.getByTestId(`withdraw-${id}`), text);
    await act(async () => fireEvent.press(screen.getByTestId('submit-withdrawal')));
    if (field === null) {
      expect(post).toHaveBeenCalledTimes(1);
    } else {
      expect(post).not.toHaveBeenCalled();
      expect(screen.getByTestId('withdraw-error')).toHaveTextContent(new RegExp(`^${word}`));
      expect(screen.getByTestId(`withdraw-${field}-error`)).toHaveTextContent(new RegExp(`^${word}`));
    }
  });

  it('a refusal that asks for KYC offers the KYC page; another refusal does not', async () => {
    const answers = [
      new ApiResponse<unknown>(true, 'Complete your KYC before withdrawing'),
      new ApiResponse<unknown>(true, 'Daily withdrawal limit reached'),
    ];
    const { entries } = withdrawSetup(async () => answers.shift()!);
    const { router } = renderScreen(<WithdrawScreen />, { entries });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
    fireEvent.changeText(screen.getByTestId('withdraw-upi'), 'ravi@okaxis');
    await act(async () => fireEvent.press(screen.getByTestId('submit-withdrawal')));
    fireEvent.press(screen.getByTestId('withdraw-complete-kyc'));
    expect(router.push).toHaveBeenCalledWith('/kyc');
    await act(async () => fireEvent.press(screen.getByTestId('submit-withdrawal')));
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent('Daily withdrawal limit reached');
    expect(screen.queryByTestId('withdraw-complete-kyc')).toBeNull();
  });
});

describe('a bet refused for the balance offers Add Funds with what is missing', () => {
  async function refusedDigitBet(balance: number | null, points: string, message = 'Insufficient balance') {
    fakeApi.answer(() => ok({ error: true, message }));
    const data = wallet(balance);
    const view = renderScreen(<BetView marketData={marketOf()} betType={1} />, {
      entries: [eager(AppDataProvider, data)],
    });
    await flush();
    fireEvent.press(screen.getByLabelText('Choose digit (0-9)'));
    fireEvent.press(screen.getByTestId('digit-select-option-7'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), points);
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    return view.router;
  }

  it.each<[number | null, string, string, Record<string, number>]>([
    [30, '100', 'ADD ₹70', { amount: 70 }],
    // Paise short: the next whole rupee, as a deposit is whole rupees.
    [99.5, '100', 'ADD ₹1', { amount: 1 }],
    [null, '100', 'ADD FUNDS', {}],
    // The back-end knows a balance the app has not heard of yet: no amount is guessed.
    [500, '100', 'ADD FUNDS', {}],
  ])('balance %p, stake %p: %p', async (balance, points, label, args) => {
    const router = await refusedDigitBet(balance, points);
    const offer = screen.getByTestId('bet-add-funds');
    expect(offer).toHaveTextContent(label);
    fireEvent.press(offer);
    expect(router.push).toHaveBeenCalledWith('/addPoints', args);
  });

  it('another refusal offers nothing', async () => {
    await refusedDigitBet(30, '100', 'Market closed');
    expect(screen.queryByTestId('bet-add-funds')).toBeNull();
  });

  it('the lucky-number slip offers it too', async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Insufficient balance' }));
    const { router } = renderScreen(<LuckyNumberBetView marketData={marketOf()} />, {
      entries: [eager(AppDataProvider, wallet(5))],
    });
    await flush();
    fireEvent.press(screen.getByLabelText('Choose lucky number (00-99)'));
    fireEvent.press(screen.getByTestId('lucky-number-select-option-07'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '25');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    fireEvent.press(screen.getByTestId('bet-add-funds'));
    expect(router.push).toHaveBeenCalledWith('/addPoints', { amount: 20 });
  });

  it.each<[unknown, number | undefined]>([
    [{ amount: 70 }, 70],
    [{ amount: '70' }, undefined],
    [{ amount: 1.5 }, undefined],
    [{ amount: -5 }, undefined],
    [undefined, undefined],
  ])('Add Funds reads the amount %j at the edge as %p', (extra, amount) => {
    expect(parseRouteArgs('/addPoints', extra)).toEqual({ amount });
  });
});

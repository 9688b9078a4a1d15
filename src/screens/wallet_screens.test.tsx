import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { UserModel } from '../models/user_model';
import { UserProfile } from '../models/user_profile_model';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { AddPointProvider, PaymentMethod, WHOLE_RUPEES_TEXT } from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { AddPointsService } from '../services/add_points_service';
import { WithdrawalService } from '../services/withdraw_service';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { fakeRouter, renderScreen } from '../test_utils/render_screen';
import { AddPointScreen } from './add_point_screen';
import { DepositHistoryScreen } from './deposit_history_screen';
import { PaymentDetailsScreen } from './payment_details_screen';
import { WithdrawScreen } from './withdraw_screen';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const account = {
  account_holder_name: 'Kunora Pay',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
  bank_name: 'SBI',
  branch: 'Main',
  upi: 'kunora@upi',
  qr_image: '  ',
};

const appDataHolders: AppDataProvider[] = [];
afterEach(() => {
  for (const holder of appDataHolders.splice(0)) holder.dispose();
});

function appData(balance: number | null, withdrawInfo?: Record<string, unknown>): AppDataProvider {
  const holder = new AppDataProvider();
  appDataHolders.push(holder);
  holder.walletBalance = balance;
  if (withdrawInfo !== undefined) holder.userProfile = UserModel.fromJson({ id: 1, withdrawInfo });
  return holder;
}

function depositSetup(balance: number | null = 1250.75) {
  const api = {
    get: jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [account] })),
    postMultipart: jest.fn(async () => new ApiResponse<unknown>(false, 'ok', {})),
  };
  const provider = new AddPointProvider(new AddPointsService(api));
  const history = new WithdrawalProvider(new WithdrawalService({ get: api.get, post: jest.fn() }));
  const wallet = appData(balance);
  const refreshes = jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  const entries = [
    eager(AddPointProvider, provider),
    eager(AppDataProvider, wallet),
    eager(WithdrawalProvider, history),
  ];
  return { api, provider, entries, wallet, refreshes };
}

describe('add points', () => {
  it('shows the one balance, whole part only, follows it, and asks for it and the account on entry', async () => {
    const { api, entries, wallet, refreshes } = depositSetup(99.9);
    renderScreen(<AddPointScreen />, { entries });
    await waitFor(() => expect(screen.getByTestId('add-points-balance')).toHaveTextContent('₹99'));
    expect(screen.getByTestId('low-badge')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('account-detail-admin', undefined, {
      signal: expect.any(AbortSignal),
    });
    expect(refreshes).toHaveBeenCalledTimes(1);
    // A deposit approved while the screen is open reaches it through the one balance.
    act(() => {
      wallet.walletBalance = 1599.75;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('add-points-balance')).toHaveTextContent('₹1,599');
    expect(screen.queryByTestId('low-badge')).toBeNull();
    act(() => {
      wallet.walletBalance = null;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('add-points-balance')).toHaveTextContent('₹--');
    expect(screen.queryByTestId('low-badge')).toBeNull();
  });

  it.each([
    ['2500.50', true],
    ['2500.5', true],
    ['2500', false],
    ['25a', false],
    ['', false],
  ])('an amount of %j says whole rupees only: %p', async (typed, says) => {
    const { entries } = depositSetup();
    renderScreen(<AddPointScreen />, { entries });
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('deposit-amount'), typed);
    const hint = screen.queryByTestId('deposit-amount-hint');
    if (says) expect(hint).toHaveTextContent(WHOLE_RUPEES_TEXT);
    else expect(hint).toBeNull();
  });

  it("the selected method's logo keeps its own colours", async () => {
    const { entries } = depositSetup();
    renderScreen(<AddPointScreen />, { entries });
    await act(async () => undefined);
    for (const label of ['UPI / QR', 'Bank Transfer']) {
      fireEvent.press(screen.getByTestId(`method-${label}`));
      const card = screen.getByTestId(`method-${label}`);
      expect(card.props.accessibilityState).toMatchObject({ selected: true });
      const logos = screen.UNSAFE_getAllByType(Image).filter((image) => image.props.tintColor !== undefined);
      expect(logos).toEqual([]);
      expect(StyleSheet.flatten(screen.getByTestId(`method-plate-${label}`).props.style)).toMatchObject({
        backgroundColor: '#FFFFFF',
      });
    }
  });

  it('the proceed button follows the field; an amount above the limit is refused at the tap', async () => {
    const { provider, entries } = depositSetup();
    const router = fakeRouter();
    renderScreen(<AddPointScreen />, { entries, router });
    // The account the screen fetches on opening lands before the first check, inside act().
    await act(async () => undefined);
    const field = screen.getByTestId('deposit-amount');
    const proceed = () => screen.getByTestId('proceed-button');
    expect(screen.queryByTestId('low-badge')).toBeNull();

    fireEvent.changeText(field, '99');
    expect(proceed()).toBeDisabled();
    fireEvent.changeText(field, '100');
    expect(proceed()).toBeEnabled();
    fireEvent.changeText(field, '100001');
    fireEvent.press(proceed());
    expect(screen.getByText('Maximum deposit amount is ₹1,00,000')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('chip-1000'));
    expect(provider.amountController.text).toBe('1000');
    fireEvent.press(screen.getByTestId('method-Bank Transfer'));
    expect(screen.getByText('PROCEED TO BANK TRANSFER')).toBeTruthy();
    fireEvent.press(proceed());
    expect(router.push).toHaveBeenCalledWith('/paymentDetails');

    // After an accepted report the field is empty and so is the amount: nothing to proceed with.
    act(() => provider.clearForm());
    expect(proceed()).toBeDisabled();
    expect(screen.getByText('Proceed to Pay')).toBeTruthy();
  });
});

describe('payment details', () => {
  async function shown(method = PaymentMethod.upiQr) {
    const setup = depositSetup();
    await setup.provider.getAccountData();
    setup.provider.selectAmount(500);
    setup.provider.selectPaymentMethod(method);
    const router = fakeRouter();
    renderScreen(<PaymentDetailsScreen />, { entries: setup.entries, router });
    return { ...setup, router };
  }

  it('confirm needs a UTR and a screenshot; a blank QR leaves out its card', async () => {
    const { provider } = await shown();
    const confirm = () => screen.getByTestId('confirm-payment');
    expect(screen.queryByTestId('qr-card')).toBeNull();
    expect(screen.getByText('OR PAY MANUALLY')).toBeTruthy();
    expect(screen.getByTestId('copy-value-UPI ID')).toHaveTextContent('kunora@upi');
    fireEvent.changeText(screen.getByTestId('utr-field'), '   ');
    act(() => {
      provider.paymentScreenshot = { uri: 'file:///shot.jpg', width: 10, height: 10 };
      provider.notifyListeners();
    });
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('utr-field'), 'UTR123456');
    expect(confirm()).toBeEnabled();
    fireEvent.press(screen.getByTestId('remove-screenshot'));
    expect(confirm()).toBeDisabled();
  });

  it('an accepted report shows "Success!" and its button goes to the deposit history', async () => {
    const { api, provider } = await shown(PaymentMethod.bank);
    expect(screen.getByTestId('copy-value-Account Number')).toHaveTextContent('123456789012');
    fireEvent.changeText(screen.getByTestId('utr-field'), 'UTR123456');
    act(() => {
      provider.paymentScreenshot = { uri: 'file:///shot.jpg', width: 10, height: 10 };
      provider.notifyListeners();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-payment'));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(screen.getByText('₹500 payment submitted!')).toBeTruthy();
    expect(api.postMultipart).toHaveBeenCalledTimes(1);
    // The history opened next was loaded before this report: "Done" reloads it.
    fireEvent.press(screen.getByText('Done'));
    expect(api.get).toHaveBeenCalledWith('deposit-history', undefined, { signal: expect.any(AbortSignal) });
  });
});

describe('withdraw', () => {
  function withdrawSetup(withdrawInfo?: Record<string, unknown>) {
    const post = jest.fn(
      async () => new ApiResponse<unknown>(false, 'Withdrawal request submitted successfully', {}),
    );
    const data = appData(1250.5, withdrawInfo);
    const refreshes = jest.spyOn(data, 'refreshWalletBalance').mockResolvedValue();
    const provider = new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post }), data);
    const profiles = new ProfileProvider();
    // The profile's own copy of the balance is stale: the screen must not show or check it.
    profiles.profile = UserProfile.fromJson({ name: 'Demo Player', phone: '9999999999', wallet: '9999.00' });
    profiles.hasLoaded = true;
    const entries = [
      eager(WithdrawalProvider, provider),
      eager(ProfileProvider, profiles),
      eager(AppDataProvider, data),
    ];
    return { post, provider, entries, data, refreshes };
  }

  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('shows the profile, the whole-rupee balance, and follows the back-end flag', () => {
    const { entries, data: holder } = withdrawSetup();
    renderScreen(<WithdrawScreen />, { entries });
    expect(screen.getByText('Demo Player')).toBeTruthy();
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹1,250');
    expect(screen.getByText('Loading withdrawal status...')).toBeTruthy();
    expect(screen.getByText('Withdraw Closed')).toBeTruthy();
    expect(screen.getByTestId('submit-withdrawal')).toBeDisabled();

    act(() => {
      holder.userProfile = UserModel.fromJson({
        id: 1,
        withdrawInfo: { message: 'Withdrawals are open today until 02:00 PM.', is_withdraw_open: true },
      });
      holder.notifyListeners();
    });
    expect(screen.getByText('Withdrawals are open today until 02:00 PM.')).toBeTruthy();
    expect(screen.getByTestId('submit-withdrawal')).toBeEnabled();
  });

  it.each<[number | null, string]>([
    [494.5, '₹494'],
    [125000.75, '₹1,25,000'],
    [10000000, '₹1,00,00,000'],
    [1250.5, '₹1,250'],
    [0.99, '₹0'],
    [null, '₹--'],
  ])('a balance of %p shows as %j, never rounded up', (balance, shown) => {
    const { entries, data } = withdrawSetup();
    data.walletBalance = balance;
    renderScreen(<WithdrawScreen />, { entries });
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent(shown);
  });

  it('asks for the balance on entry, and shows and checks the one balance as it moves', async () => {
    restore = setClockForTests(() => new Date(2025, 2, 5, 10, 0));
    const { entries, post, data, refreshes } = withdrawSetup({ message: 'Open', is_withdraw_open: true });
    renderScreen(<WithdrawScreen />, { entries });
    expect(refreshes).toHaveBeenCalledTimes(1);
    // An approved deposit raised the balance after the profile was loaded.
    act(() => {
      data.walletBalance = 2000;
      data.notifyListeners();
    });
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('₹2,000');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1500');
    fireEvent.changeText(screen.getByTestId('withdraw-upi'), 'demo@upi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit-withdrawal'));
      await Promise.resolve();
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Insufficient balance')).toBeNull();
  });

  it('outside the window the open flag still lets the tap through, and the message says why', async () => {
    restore = setClockForTests(() => new Date(2025, 2, 5, 14, 1));
    const { entries, post } = withdrawSetup({ message: 'Open', is_withdraw_open: true });
    renderScreen(<WithdrawScreen />, { entries });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
    fireEvent.changeText(screen.getByTestId('withdraw-upi'), 'demo@upi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit-withdrawal'));
      await Promise.resolve();
    });
    expect(screen.getByText('Withdrawals are only allowed between 09:00 AM and 02:00 PM')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('an accepted request shows "Success!" and empties the form', async () => {
    restore = setClockForTests(() => new Date(2025, 2, 5, 9, 0));
    const { entries, post, provider } = withdrawSetup({ message: 'Open', is_withdraw_open: true });
    renderScreen(<WithdrawScreen />, { entries });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
    fireEvent.changeText(screen.getByTestId('withdraw-upi'), 'demo@upi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit-withdrawal'));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByText('Success!')).toBeTruthy());
    expect(post).toHaveBeenCalledTimes(1);
    expect(provider.amountController.text).toBe('');
  });
});

describe('deposit history', () => {
  it('spinner first, then the error with RETRY, then the list', async () => {
    const answers: ((r: ApiResponse<unknown>) => void)[] = [];
    const get = jest.fn(() => new Promise<ApiResponse<unknown>>((resolve) => answers.push(resolve)));
    const provider = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
    renderScreen(<DepositHistoryScreen />, { entries: [eager(WithdrawalProvider, provider)] });
    expect(screen.getByTestId('deposit-history-loading')).toBeTruthy();
    await act(async () => answers[0](ApiResponse.failure('No internet connection', 'notSent')));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    await act(async () =>
      answers[1](new ApiResponse(false, '', { deposits: [{ id: 5, txnId: 'DEP5', amount: '250.5' }] })),
    );
    expect(screen.getByText('Txn: DEP5')).toBeTruthy();
    expect(screen.getByText('₹250.50')).toBeTruthy();
  });

  it('an empty answer says so', async () => {
    const get = jest.fn(async () => new ApiResponse<unknown>(false, '', { nothing: [] }));
    const provider = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
    renderScreen(<DepositHistoryScreen />, { entries: [eager(WithdrawalProvider, provider)] });
    await waitFor(() => expect(screen.getByText('No deposits yet')).toBeTruthy());
  });
});

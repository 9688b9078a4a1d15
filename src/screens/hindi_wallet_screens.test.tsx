import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { UserModel } from '../models/user_model';
import { UserProfile } from '../models/user_profile_model';
import { ApiResponse } from '../networking/api_response';
import {
  AddPointProvider,
  depositAmountError,
  PaymentMethod,
  validateUTR,
} from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { WithdrawalMethod, WithdrawalProvider } from '../providers/withdrawal_provider';
import { AddPointsService } from '../services/add_points_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakePaymentApps } from '../test_utils/fake_payment_apps';
import { renderScreen } from '../test_utils/render_screen';
import { resetFeedback } from '../test_utils/render_with_feedback';
import { expectAllHindi, inHindi } from '../test_utils/hindi_render';
import { eager, type RegistryEntry } from '../utils/registry';
import { AddPointScreen } from './add_point_screen';
import { PaymentDetailsScreen } from './payment_details_screen';
import { WithdrawScreen } from './withdraw_screen';
import { setClockForTests } from '../utils/platform/clock';

jest.mock('../networking/api_client');
jest.mock(
  '../utils/platform/payment_apps',
  () => require('../test_utils/fake_payment_apps').fakePaymentAppsModule,
);

const account = {
  account_holder_name: 'Kunora Pay',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
  bank_name: 'SBI',
  branch: 'Main',
  upi: 'kunora@upi',
  qr_image: 'https://example.test/qr.png',
};
/** The back-end's texts on these screens, shown as they came. */
const BACK_END = ['Kunora Pay', 'kunora@upi', 'SBIN0001234', 'SBI', 'Demo Player'];
/** The app's own line on the withdrawal window, shown in place of the back-end's English one. */
const WINDOW_LINE = 'निकासी केवल सुबह 09:00 से दोपहर 02:00 बजे के बीच हो सकती है';

const holders: { dispose(): void }[] = [];
inHindi();
beforeEach(() => fakePaymentApps.reset());
afterEach(() => {
  resetFeedback();
  for (const holder of holders.splice(0)) holder.dispose();
});

function keep<T extends { dispose(): void }>(holder: T): T {
  holders.push(holder);
  return holder;
}

async function depositEntries(
  method: PaymentMethod,
): Promise<{ entries: RegistryEntry[]; provider: AddPointProvider }> {
  const api = {
    get: jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [account] })),
    postMultipart: jest.fn(async () => new ApiResponse<unknown>(false, 'ok', {})),
  };
  const provider = keep(new AddPointProvider(new AddPointsService(api)));
  const wallet = keep(new AppDataProvider());
  wallet.walletBalance = 60;
  jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  const history = keep(
    new WithdrawalProvider(new WithdrawalService({ get: api.get, post: jest.fn() }), wallet),
  );
  await provider.getAccountData();
  provider.selectAmount(500);
  provider.selectPaymentMethod(method);
  return {
    provider,
    entries: [
      eager(AddPointProvider, provider),
      eager(AppDataProvider, wallet),
      eager(WithdrawalProvider, history),
    ],
  };
}

function withdrawEntries(method: WithdrawalMethod, open: boolean): RegistryEntry[] {
  const wallet = keep(new AppDataProvider());
  wallet.walletBalance = 1250.5;
  wallet.userProfile = UserModel.fromJson({
    id: 1,
    withdrawInfo: { message: 'Withdrawals are open today', is_withdraw_open: open },
  });
  jest.spyOn(wallet, 'refreshWalletBalance').mockResolvedValue();
  const provider = keep(
    new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post: jest.fn() }), wallet),
  );
  provider.selectPaymentMethod(method);
  const profiles = keep(new ProfileProvider());
  profiles.profile = UserProfile.fromJson({ name: 'Demo Player', phone: '9999999999', wallet: '1250.50' });
  profiles.hasLoaded = true;
  return [
    eager(WithdrawalProvider, provider),
    eager(ProfileProvider, profiles),
    eager(AppDataProvider, wallet),
  ];
}

interface ScreenCase {
  render: () => Promise<{ ui: ReactElement; entries: RegistryEntry[] }>;
  /** What the player does before the scan, to bring up the screen's later texts. */
  act?: () => Promise<void>;
  /** Texts of shared kit widgets on the screen that are converted with the kit, not here. */
  kit?: string[];
  /** A text the case must show. */
  shows?: string;
}

const cases: Record<string, ScreenCase> = {
  'add points, UPI': {
    render: async () => ({
      ui: <AddPointScreen />,
      entries: (await depositEntries(PaymentMethod.upiQr)).entries,
    }),
  },
  'add points, bank, an amount with paise': {
    render: async () => ({
      ui: <AddPointScreen />,
      entries: (await depositEntries(PaymentMethod.bank)).entries,
    }),
    act: async () => {
      fireEvent.changeText(screen.getByTestId('deposit-amount'), '250.50');
    },
  },
  'payment details, UPI, the payment app answered': {
    render: async () => ({
      ui: <PaymentDetailsScreen />,
      entries: (await depositEntries(PaymentMethod.upiQr)).entries,
    }),
    act: async () => {
      fakePaymentApps.answerNext({
        kind: 'answered',
        result: { resultCode: -1, response: 'Status=SUCCESS&ApprovalRefNo=412345678901' },
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('upi-app-Google Pay'));
        await Promise.resolve();
      });
      expect(screen.getByTestId('payment-app-answer')).toBeTruthy();
    },
    // The QR picture's loading spinner (the kit's image widget).
    kit: ['Loading'],
  },
  'payment details, bank': {
    render: async () => ({
      ui: <PaymentDetailsScreen />,
      entries: (await depositEntries(PaymentMethod.bank)).entries,
    }),
  },
  'withdraw, UPI, open, a blank form sent': {
    render: async () => ({ ui: <WithdrawScreen />, entries: withdrawEntries(WithdrawalMethod.upi, true) }),
    act: async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('submit-withdrawal'));
        await Promise.resolve();
      });
      expect(screen.getByTestId('withdraw-error')).toBeTruthy();
    },
  },
  'withdraw, UPI, a UPI text a bank would refuse': {
    render: async () => ({ ui: <WithdrawScreen />, entries: withdrawEntries(WithdrawalMethod.upi, true) }),
    act: async () => {
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '500');
      fireEvent.changeText(screen.getByTestId('withdraw-upi'), 'ravi');
      // Inside the daily window, so the word is the UPI check's.
      const restore = setClockForTests(() => new Date(2025, 2, 5, 10, 0));
      try {
        await act(async () => {
          fireEvent.press(screen.getByTestId('submit-withdrawal'));
          await Promise.resolve();
        });
      } finally {
        restore();
      }
      expect(screen.getByTestId('withdraw-upi-error')).toHaveTextContent(/^UPI आईडी \(name@bank\)/);
    },
    // The example of a UPI id is written as the id itself is: in Latin letters.
    kit: ['ravi', 'name@bank'],
  },
  'withdraw, bank, closed': {
    render: async () => ({ ui: <WithdrawScreen />, entries: withdrawEntries(WithdrawalMethod.bank, false) }),
    shows: WINDOW_LINE,
  },
};

describe('wallet screens in Hindi', () => {
  it.each(Object.entries(cases))('%s shows no untranslated text of its own', async (_name, c) => {
    const { ui, entries } = await c.render();
    renderScreen(ui, { entries });
    await act(async () => undefined);
    await c.act?.();
    expectAllHindi([...BACK_END, ...(c.kit ?? [])]);
    if (c.shows !== undefined) expect(screen.getByText(c.shows)).toBeTruthy();
  });

  it('the deposit and withdrawal checks answer in Hindi', () => {
    const wallet = keep(new AppDataProvider());
    wallet.walletBalance = 200;
    const withdrawal = keep(
      new WithdrawalProvider(new WithdrawalService({ get: jest.fn(), post: jest.fn() }), wallet),
    );
    const texts = [
      depositAmountError(null),
      depositAmountError(50),
      depositAmountError(200000),
      validateUTR(''),
      validateUTR('12345'),
      withdrawal.validateAmount(''),
      withdrawal.validateAmount('abc'),
      withdrawal.validateAmount('50'),
      withdrawal.validateAmount('60000'),
      withdrawal.validateAmount('300'),
      withdrawal.validateUpi(' '),
      withdrawal.validateBankName(''),
      withdrawal.validateAccountNumber(''),
      withdrawal.validateAccountNumber('1234'),
      withdrawal.validateIfscCode(''),
      withdrawal.validateIfscCode('SBIN'),
    ];
    for (const text of texts) expect(text).toMatch(/[\u0900-\u097F]{2}/);
  });
});

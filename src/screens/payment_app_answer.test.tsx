import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiResponse } from '../networking/api_response';
import { AddPointProvider } from '../providers/add_point_provider';
import { AppDataProvider } from '../providers/app_data_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { AddPointsService } from '../services/add_points_service';
import { WithdrawalService } from '../services/withdraw_service';
import { fakePaymentApps } from '../test_utils/fake_payment_apps';
import { renderScreen } from '../test_utils/render_screen';
import { resetFeedback } from '../test_utils/render_with_feedback';
import { logger } from '../utils/logger';
import type { PaymentAppLaunch } from '../utils/platform/payment_app_port';
import { eager } from '../utils/registry';
import { PaymentDetailsScreen } from './payment_details_screen';

jest.mock('../networking/api_client');
jest.mock(
  '../utils/platform/payment_apps',
  () => require('../test_utils/fake_payment_apps').fakePaymentAppsModule,
);

const SUCCESS = 'Your payment app reports this payment as successful';
const FAILURE = 'Your payment app reports that the payment did not go through';
/** The notice of a plain link launch, as before payment apps could answer. */
const LINK_LAUNCH = 'Complete payment and return to enter UTR';

const account = {
  account_holder_name: 'Kunora Pay',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
  bank_name: 'SBI',
  branch: 'Main',
  upi: 'kunora@upi',
  qr_image: '',
};

const holders: { dispose(): void }[] = [];
beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakePaymentApps.reset());
afterEach(() => {
  resetFeedback();
  for (const holder of holders.splice(0)) holder.dispose();
});

async function paymentScreen() {
  const api = {
    get: jest.fn(async () => new ApiResponse<unknown>(false, '', { activeAccounts: [account] })),
    postMultipart: jest.fn(async () => new ApiResponse<unknown>(false, 'ok', {})),
  };
  const provider = new AddPointProvider(new AddPointsService(api));
  const history = new WithdrawalProvider(new WithdrawalService({ get: api.get, post: jest.fn() }));
  const wallet = new AppDataProvider();
  holders.push(provider, history, wallet);
  await provider.getAccountData();
  provider.selectAmount(500);
  renderScreen(<PaymentDetailsScreen />, {
    entries: [
      eager(AddPointProvider, provider),
      eager(AppDataProvider, wallet),
      eager(WithdrawalProvider, history),
    ],
  });
  return { api, provider };
}

async function payWith(...launches: PaymentAppLaunch[]): Promise<void> {
  fakePaymentApps.answerNext(...launches);
  await act(async () => {
    fireEvent.press(screen.getByTestId('upi-app-Google Pay'));
    await Promise.resolve();
  });
}

function answered(response: string | null, resultCode = -1): PaymentAppLaunch {
  return { kind: 'answered', result: { resultCode, response } };
}

function attachScreenshot(provider: AddPointProvider): void {
  act(() => {
    provider.paymentScreenshot = { uri: 'file:///shot.jpg', width: 10, height: 10 };
    provider.notifyListeners();
  });
}

/** Presses confirm and resolves the UTR the report carried, or null when none was sent. */
async function reportSent(api: { postMultipart: jest.Mock }): Promise<string | null> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-payment'));
    await Promise.resolve();
  });
  const calls = api.postMultipart.mock.calls as unknown as [string, Record<string, string>][];
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0]?.[1].utr_number ?? null;
}

function shownNotice(): string | null {
  const notice = screen.queryByTestId('payment-app-answer');
  return notice === null ? null : (notice.findByType(Text).props.children as string);
}

describe('the payment app answers the deposit screen', () => {
  it.each<[string, PaymentAppLaunch, string, string | null, string | null]>([
    [
      'SUCCESS with an approval reference',
      answered('Status=SUCCESS&txnId=AXI7f3a9c21&txnRef=KNR500&ApprovalRefNo=412345678901&responseCode=00'),
      '412345678901',
      SUCCESS,
      '412345678901',
    ],
    [
      'lower-case keys with the approval reference',
      answered('status=success&txnid=YBL0a1b2c3d4e5&approvalrefno=512345678902&responsecode=00'),
      '512345678902',
      SUCCESS,
      '512345678902',
    ],
    // The payment app's own transaction id is not the bank's reference: nothing is filled.
    [
      'SUCCESS with only the transaction id',
      answered('status=success&txnid=YBL0a1b2c3d4e5&responsecode=00'),
      '',
      SUCCESS,
      null,
    ],
    [
      'a payment still submitted',
      answered('status=Submitted&txnId=AXI7f3a9c21&responseCode=00'),
      '',
      null,
      null,
    ],
    [
      'FAILURE with a response code',
      answered('Status=FAILURE&txnId=AXI7f3a9c21&responseCode=ZD&ApprovalRefNo=412345678901'),
      '',
      FAILURE,
      null,
    ],
    [
      'FAILURE sent with the cancelled code',
      answered('Status=FAILURE&responseCode=U30', 0),
      '',
      FAILURE,
      null,
    ],
    // A cancel with nothing readable is no answer: the player may still be paying in the other app.
    ['cancelled with nothing said', answered(null, 0), '', null, null],
    ['cancelled with an unreadable answer', answered('%E0%A4%A ;; <<>>', 0), '', null, null],
    ['an empty answer of a finished screen', answered('', -1), '', null, null],
    ['a garbage string', answered('%E0%A4%A garbage ;; <<>>', -1), '', null, null],
    [
      'an HTML payload in every reference',
      answered('Status=SUCCESS&txnId=<img src=x onerror=alert(1)>&ApprovalRefNo=<b>412345678901</b>'),
      '',
      SUCCESS,
      null,
    ],
    [
      'an HTML payload beside a readable transaction id',
      answered('Status=SUCCESS&ApprovalRefNo=%3Cscript%3E1%3C%2Fscript%3E&txnId=AXI7f3a9c21'),
      '',
      SUCCESS,
      null,
    ],
    ['a link launch that hears nothing back (web, iOS)', { kind: 'opened' }, '', null, null],
  ])('%s', async (_shape, launch, utr, notice, sent) => {
    const { api, provider } = await paymentScreen();
    await payWith(launch);
    expect(fakePaymentApps.links).toEqual([expect.stringContaining('am=500')]);
    expect(screen.getByTestId('utr-field').props.value).toBe(utr);
    expect(shownNotice()).toBe(notice);
    // Without a verdict the screen says what a plain link launch always said.
    if (notice === null) expect(screen.getByTestId('snack-bar')).toHaveTextContent(LINK_LAUNCH);
    // The screenshot stays required whatever the app said.
    expect(screen.getByTestId('confirm-payment')).toBeDisabled();
    attachScreenshot(provider);
    expect(await reportSent(api)).toBe(sent);
  });

  it('the filled reference stays the player’s to correct, and the corrected one is reported', async () => {
    const { api, provider } = await paymentScreen();
    await payWith(answered('Status=SUCCESS&ApprovalRefNo=412345678901'));
    expect(screen.getByTestId('utr-field').props.value).toBe('412345678901');
    fireEvent.changeText(screen.getByTestId('utr-field'), '412345678907');
    attachScreenshot(provider);
    expect(await reportSent(api)).toBe('412345678907');
  });

  it('a later failed payment takes back the reference it filled, never one the player typed', async () => {
    const { api, provider } = await paymentScreen();
    await payWith(answered('Status=SUCCESS&ApprovalRefNo=412345678901'));
    await payWith(answered('Status=FAILURE&responseCode=U30'));
    expect(screen.getByTestId('utr-field').props.value).toBe('');
    expect(shownNotice()).toBe(FAILURE);

    fireEvent.changeText(screen.getByTestId('utr-field'), 'HDFC99887766');
    await payWith(answered('Status=FAILURE', 0));
    expect(screen.getByTestId('utr-field').props.value).toBe('HDFC99887766');
    // An answer that says nothing drops the earlier verdict: it was about another payment.
    await payWith(answered('Status=PENDING'));
    expect(shownNotice()).toBeNull();
    attachScreenshot(provider);
    expect(await reportSent(api)).toBe('HDFC99887766');
  });

  it('an app that does not open fills nothing and says so', async () => {
    const { api } = await paymentScreen();
    await payWith({ kind: 'notOpened' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Google Pay not installed or unable to open');
    expect(shownNotice()).toBeNull();
    expect(screen.getByTestId('utr-field').props.value).toBe('');
    expect(api.postMultipart).not.toHaveBeenCalled();
  });
});

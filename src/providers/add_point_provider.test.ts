import { config } from '../config';
import { ApiResponse } from '../networking/api_response';
import { AddPointsService } from '../services/add_points_service';
import { logger } from '../utils/logger';
import { pickSingleImage, type PickedImage } from '../utils/platform/image_picker';
import { scalePicture } from '../utils/platform/picture_scaler';
import {
  AddPointProvider,
  depositAmountError,
  PaymentMethod,
  UNKNOWN_REPORT_TEXT,
  validateUTR,
} from './add_point_provider';

jest.mock('../networking/api_client');
jest.mock('../utils/platform/image_picker', () => ({ pickSingleImage: jest.fn() }));
jest.mock('../utils/platform/picture_scaler', () => ({ scalePicture: jest.fn() }));

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const shot: PickedImage = { uri: 'file:///cache/picker/shot-1.jpg', width: 1080, height: 2400 };

interface Sent {
  path: string;
  fields: Record<string, unknown>;
  files: Record<string, unknown>;
  key: string | undefined;
}

function fakeApi(answers: ApiResponse<unknown>[] = []) {
  const sent: Sent[] = [];
  const api = {
    get: jest.fn(async (): Promise<ApiResponse<unknown>> => ApiResponse.failure('no account')),
    postMultipart: jest.fn(
      async (
        path: string,
        fields: Readonly<Record<string, unknown>>,
        files: Readonly<Record<string, unknown>>,
        options?: { idempotencyKey?: string },
      ) => {
        sent.push({ path, fields: { ...fields }, files: { ...files }, key: options?.idempotencyKey });
        return answers.shift() ?? new ApiResponse(false, 'Deposit request submitted.', {});
      },
    ),
  };
  const afterUnknownReport = jest.fn();
  return {
    api,
    sent,
    afterUnknownReport,
    provider: new AddPointProvider(new AddPointsService(api), afterUnknownReport),
  };
}

function filled(provider: AddPointProvider, amount = '500', utr = ' UTR123456 '): void {
  provider.amountController.text = amount;
  provider.updateAmount(amount);
  provider.utrController.text = utr;
  provider.paymentScreenshot = shot;
}

describe('deposit checks', () => {
  it.each([
    [null, 'Please enter a valid amount'],
    [0, 'Please enter a valid amount'],
    [1, 'Minimum deposit amount is ₹100'],
    [99, 'Minimum deposit amount is ₹100'],
    [100, null],
    [100000, null],
    [100001, 'Maximum deposit amount is ₹1,00,000'],
  ])('amount %p: %p', (amount, message) => {
    expect(depositAmountError(amount)).toBe(message);
  });

  it.each([
    ['', 'Please enter UTR/Reference ID'],
    ['     ', 'Please enter UTR/Reference ID'],
    ['  12345  ', 'UTR must be at least 6 characters'],
    ['  123456  ', null],
    ['AB CD1', null],
  ])('UTR %j: %p', (utr, message) => {
    expect(validateUTR(utr)).toBe(message);
  });

  it.each([
    ['UTR123', true, true],
    ['UTR123', false, false],
    ['   ', true, false],
    ['', true, false],
  ])('UTR %j with screenshot %p can confirm: %p', (utr, withShot, can) => {
    const { provider } = fakeApi();
    provider.utrController.text = utr;
    provider.paymentScreenshot = withShot ? shot : null;
    expect(provider.canConfirmPayment).toBe(can);
  });

  it('the amount follows the field: a decimal or letters leave none without clearing the error', () => {
    const { provider } = fakeApi();
    provider.errorMessage = 'Exception: Failed to load account details';
    for (const text of ['250.5', 'abc', '']) {
      provider.updateAmount(text);
      expect(provider.amount).toBeNull();
      expect(provider.errorMessage).not.toBeNull();
    }
    provider.updateAmount('300');
    expect([provider.amount, provider.errorMessage]).toEqual([300, null]);
    provider.selectAmount(1000);
    expect([provider.amount, provider.amountController.text]).toEqual([1000, '1000']);
  });
});

describe('operator account', () => {
  const answer = (data: unknown) => new ApiResponse(false, 'ok', data);

  it('fills the account from the first active one; null and missing values are empty', async () => {
    const { api, provider } = fakeApi();
    api.get.mockResolvedValueOnce(
      answer({
        activeAccounts: [
          {
            account_holder_name: 'Kunora Pay',
            account_number: '123456789012',
            ifsc_code: 'SBIN0001234',
            bank_name: 'SBI',
            branch: 'Main',
            upi: null,
          },
          { account_holder_name: 'Second' },
        ],
      }),
    );
    await provider.getAccountData();
    expect(provider.bankDetails).toEqual({
      holderName: 'Kunora Pay',
      accountNumber: '123456789012',
      ifscCode: 'SBIN0001234',
      bankName: 'SBI',
      branch: 'Main',
    });
    expect([provider.accountHolderName, provider.upiId, provider.qrImage, provider.errorMessage]).toEqual([
      'Kunora Pay',
      '',
      '',
      null,
    ]);
    expect(api.get).toHaveBeenCalledWith('account-detail-admin', undefined, {
      signal: expect.any(AbortSignal),
    });
  });

  it.each<[string, ApiResponse<unknown>, string]>([
    ['a refusal', ApiResponse.failure('Server down'), 'Exception: Failed to load account details'],
    ['no activeAccounts', answer({ accounts: [] }), 'Exception: Failed to load account details'],
    ['an empty list', answer({ activeAccounts: [] }), 'Exception: No account data found'],
    ['a null first entry', answer({ activeAccounts: [null] }), 'Exception: No account data found'],
    [
      'a number where a text belongs',
      answer({ activeAccounts: [{ account_holder_name: 'A', account_number: 1234 }] }),
      'Exception: "account_number" is not a text',
    ],
  ])('%s shows its failure and keeps the account shown before', async (_name, response, message) => {
    const { api, provider } = fakeApi();
    provider.upiId = 'old@upi';
    api.get.mockResolvedValueOnce(response);
    await provider.getAccountData();
    expect(provider.errorMessage).toBe(message);
    expect([provider.upiId, provider.accountHolderName]).toEqual(['old@upi', '']);
  });
});

describe('payment report', () => {
  it('sends method, type, the amount as read (0500 as 500) and the trimmed UTR, then the screenshot, in order', async () => {
    const { provider, sent } = fakeApi();
    filled(provider, ' 0500 ');
    provider.selectPaymentMethod(PaymentMethod.bank);
    expect(await provider.submitPaymentRequest()).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(`${config.apiBaseUrl}deposit`);
    expect(Object.entries(sent[0].fields)).toEqual([
      ['method', 'bank'],
      ['type', 'deposit'],
      ['amount', '500'],
      ['utr_number', 'UTR123456'],
    ]);
    expect(sent[0].files).toEqual({
      screenshot: { uri: 'file:///cache/picker/shot-1.jpg', name: 'shot-1.jpg', type: 'image/jpeg' },
    });
    expect(sent[0].key).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each<[string, (p: AddPointProvider) => void, string]>([
    ['a small amount', (p) => p.updateAmount('99'), 'Minimum deposit amount is ₹100'],
    ['a short UTR', (p) => (p.utrController.text = ' 12345 '), 'UTR must be at least 6 characters'],
    ['no screenshot', (p) => (p.paymentScreenshot = null), 'Please upload payment screenshot'],
  ])('refuses %s before any request', async (_name, spoil, message) => {
    const { provider, sent } = fakeApi();
    filled(provider);
    spoil(provider);
    expect(await provider.submitPaymentRequest()).toBe(false);
    expect(provider.errorMessage).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('an accepted report empties the form, the amount with it, and keeps the reported amount', async () => {
    const { provider } = fakeApi();
    filled(provider, '750');
    provider.selectPaymentMethod(PaymentMethod.bank);
    await provider.submitPaymentRequest();
    expect(provider.amountController.text).toBe('');
    expect(provider.utrController.text).toBe('');
    expect([provider.amount, provider.paymentScreenshot, provider.selectedPaymentMethod]).toEqual([
      null,
      null,
      PaymentMethod.upiQr,
    ]);
    expect([provider.reportedAmount, provider.isLoading, provider.errorMessage]).toEqual([750, false, null]);
  });

  it('a refusal keeps the form filled and says why', async () => {
    const { provider } = fakeApi([
      new ApiResponse(true, 'This UTR has already been submitted', undefined, 'answered'),
    ]);
    filled(provider);
    expect(await provider.submitPaymentRequest()).toBe(false);
    expect(provider.errorMessage).toBe('Payment submission failed: This UTR has already been submitted');
    expect([provider.amountController.text, provider.utrController.text]).toEqual(['500', ' UTR123456 ']);
    expect(provider.paymentScreenshot).toBe(shot);
  });

  it('after an unknown outcome it says so, and a re-tap sends the same report under the same key', async () => {
    const { provider, sent, afterUnknownReport } = fakeApi([
      ApiResponse.failure('Something went wrong', 'unknown'),
      new ApiResponse(false, 'Deposit request submitted.', {}),
    ]);
    filled(provider);
    expect(await provider.submitPaymentRequest()).toBe(false);
    expect([provider.errorMessage, provider.outcomeUnknown]).toEqual([UNKNOWN_REPORT_TEXT, true]);
    // The deposit history is asked again, so the player can see whether the report arrived.
    expect(afterUnknownReport).toHaveBeenCalledTimes(1);
    expect(await provider.submitPaymentRequest()).toBe(true);
    expect(sent).toHaveLength(2);
    expect(sent[1].key).toBe(sent[0].key);

    // The next report is another intent.
    filled(provider, '600', 'UTR999999');
    await provider.submitPaymentRequest();
    expect(sent[2].key).not.toBe(sent[0].key);
  });

  it('a report that was never sent gets a new key next time', async () => {
    const { provider, sent } = fakeApi([ApiResponse.failure('No internet connection', 'notSent')]);
    filled(provider);
    await provider.submitPaymentRequest();
    expect(provider.errorMessage).toBe('Payment submission failed: No internet connection');
    await provider.submitPaymentRequest();
    expect(sent[1].key).not.toBe(sent[0].key);
  });

  it('a second tap while the report travels sends nothing', async () => {
    const { api, provider, sent } = fakeApi();
    let answer: (r: ApiResponse<unknown>) => void = () => undefined;
    api.postMultipart.mockImplementationOnce(async (path, fields, files, options) => {
      sent.push({ path, fields, files, key: options?.idempotencyKey });
      return new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve));
    });
    filled(provider);
    const first = provider.submitPaymentRequest();
    const second = provider.submitPaymentRequest();
    expect(await second).toBe(false);
    expect(provider.isLoading).toBe(true);
    answer(new ApiResponse(false, 'ok', {}));
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('payment screenshot', () => {
  it('picks from the gallery and scales to 1920; cancel changes nothing; a failure is kept', async () => {
    const { provider } = fakeApi();
    const scaled = { ...shot, uri: 'file:///cache/scaled.jpg' };
    jest.mocked(pickSingleImage).mockResolvedValueOnce(shot);
    jest.mocked(scalePicture).mockResolvedValueOnce(scaled);
    expect(await provider.pickPaymentScreenshot()).toBe(true);
    expect(pickSingleImage).toHaveBeenCalledWith('gallery');
    expect(scalePicture).toHaveBeenCalledWith(shot, 1920);
    expect(provider.paymentScreenshot).toBe(scaled);

    jest.mocked(pickSingleImage).mockResolvedValueOnce(null);
    expect(await provider.pickPaymentScreenshot()).toBe(false);
    expect(provider.paymentScreenshot).toBe(scaled);

    jest.mocked(pickSingleImage).mockRejectedValueOnce(new Error('gallery permission denied'));
    expect(await provider.pickPaymentScreenshot()).toBe(false);
    expect(provider.errorMessage).toBe('Failed to pick image: gallery permission denied');
    provider.removeScreenshot();
    expect(provider.paymentScreenshot).toBeNull();
  });
});

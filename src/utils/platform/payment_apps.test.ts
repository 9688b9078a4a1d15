import { Platform } from 'react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { upiPaymentAnswerOf } from '../../models/upi_payment_answer';
import { logger } from '../logger';
import { paymentApps } from './payment_apps';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const OK = -1;
const CANCELED = 0;
const link = 'tez://upi/pay?pa=kunora@upi&pn=Kunora&am=500&cu=INR&tn=x';

const platform = Platform.OS;
beforeAll(() => {
  logger.setSink(() => undefined);
  Platform.OS = 'android';
});
afterAll(() => {
  logger.resetSink();
  Platform.OS = platform;
});

/** The Android adapter's answer for one platform result, read as the deposit form reads it. */
async function answerFor(result: { resultCode: number; data?: string; extra?: object }) {
  jest.mocked(startActivityAsync).mockResolvedValueOnce(result);
  const launch = await paymentApps.open(link);
  expect(startActivityAsync).toHaveBeenLastCalledWith('android.intent.action.VIEW', { data: link });
  return launch.kind === 'answered' ? upiPaymentAnswerOf(launch.result) : launch;
}

describe('Android payment app adapter', () => {
  it.each([
    [
      'one "response" extra',
      { resultCode: OK, extra: { response: 'txnId=AX1&Status=SUCCESS&ApprovalRefNo=412345678901' } },
      { kind: 'success', reference: '412345678901' },
    ],
    [
      'the fields as separate extras',
      { resultCode: OK, extra: { Status: 'SUCCESS', txnId: 'PTM12345678', ApprovalRefNo: '512345678902' } },
      { kind: 'success', reference: '512345678902' },
    ],
    // The app's own transaction id is not the bank's reference.
    [
      'separate extras with only the transaction id',
      { resultCode: OK, extra: { Status: 'SUCCESS', txnId: 'PTM12345678', responseCode: '00' } },
      { kind: 'success', reference: null },
    ],
    [
      'a failure with its code',
      { resultCode: OK, extra: { response: 'Status=FAILURE&responseCode=U30' } },
      { kind: 'failure' },
    ],
    // Backed out, or an app in its own task answering at once: the player may still be paying.
    ['cancelled with nothing sent back', { resultCode: CANCELED }, { kind: 'unknown' }],
    [
      'cancelled with a FAILURE status',
      { resultCode: CANCELED, extra: { Status: 'FAILURE', responseCode: 'U30' } },
      { kind: 'failure' },
    ],
    ['nothing sent back', { resultCode: OK }, { kind: 'unknown' }],
    [
      'an answer in the data URI',
      { resultCode: OK, data: 'upi://response?Status=SUCCESS&ApprovalRefNo=412345678901' },
      { kind: 'success', reference: '412345678901' },
    ],
    ['extras without texts', { resultCode: OK, extra: { amount: 500, ok: true } }, { kind: 'unknown' }],
  ])('%s', async (_name, result, expected) => {
    expect(await answerFor(result)).toEqual(expected);
  });

  it('a link no app takes is "notOpened", never a throw', async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await paymentApps.open(link)).toEqual({ kind: 'notOpened' });
  });
});

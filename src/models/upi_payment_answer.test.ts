import { upiPaymentAnswerOf, type UpiPaymentAnswer } from './upi_payment_answer';

const OK = -1;
const CANCELED = 0;

describe('upiPaymentAnswerOf', () => {
  const cases: [string, number, string | null, UpiPaymentAnswer][] = [
    [
      'success with the bank reference',
      OK,
      'txnId=AXI8f3a9c2b&responseCode=00&Status=SUCCESS&txnRef=DEP17&ApprovalRefNo=412345678901',
      { kind: 'success', reference: '412345678901' },
    ],
    [
      'lower-case keys and value',
      OK,
      'status=success&approvalrefno=412345678901&txnid=T1',
      { kind: 'success', reference: '412345678901' },
    ],
    [
      'the camel-case spelling approvalRefNo',
      OK,
      'Status=SUCCESS&txnId=YBL0a1b2c3d4e5&approvalRefNo=512345678902',
      { kind: 'success', reference: '512345678902' },
    ],
    // The transaction id is the payment app's own, not the bank's reference the operator matches.
    [
      'success, only a transaction id',
      OK,
      'Status=SUCCESS&txnId=PTM20261220ABC',
      { kind: 'success', reference: null },
    ],
    [
      'an unreadable approval reference beside a readable transaction id',
      OK,
      'Status=SUCCESS&ApprovalRefNo=%3Cb%3E&txnId=AXI7f3a9c21',
      { kind: 'success', reference: null },
    ],
    [
      'success, no reference at all',
      OK,
      'Status=SUCCESS&responseCode=00',
      { kind: 'success', reference: null },
    ],
    [
      'success whose references are too short or not alphanumeric',
      OK,
      'Status=SUCCESS&ApprovalRefNo=12345&txnId=ab-12345',
      { kind: 'success', reference: null },
    ],
    [
      'HTML in a value is never taken as a reference',
      OK,
      'Status=SUCCESS&ApprovalRefNo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
      { kind: 'success', reference: null },
    ],
    [
      'a pending payment settles nothing',
      OK,
      'status=Submitted&txnId=T123456&ApprovalRefNo=412345678901',
      { kind: 'unknown' },
    ],
    ['failure with a response code', OK, 'Status=FAILURE&responseCode=ZD&txnId=T123456', { kind: 'failure' }],
    ['failure sent as FAILED', CANCELED, 'status=FAILED', { kind: 'failure' }],
    [
      'failure sent with the cancelled code',
      CANCELED,
      'Status=FAILURE&responseCode=U30',
      { kind: 'failure' },
    ],
    // An app opened in its own task answers "cancelled" at once while the player may still be paying.
    ['cancelled, nothing said', CANCELED, null, { kind: 'unknown' }],
    ['cancelled, an empty answer', CANCELED, '', { kind: 'unknown' }],
    ['cancelled, an unreadable answer', CANCELED, '%%%&&==', { kind: 'unknown' }],
    ['cancelled, no status key', CANCELED, 'txnId=T123456&responseCode=ZD', { kind: 'unknown' }],
    ['no answer after an OK', OK, null, { kind: 'unknown' }],
    ['an empty answer', OK, '  ', { kind: 'unknown' }],
    ['a garbage string', OK, '%%%&&==&\u0000', { kind: 'unknown' }],
    ['no status key', OK, 'txnId=T123456&ApprovalRefNo=412345678901', { kind: 'unknown' }],
    [
      'an over-long answer',
      OK,
      `Status=SUCCESS&ApprovalRefNo=412345678901&x=${'a'.repeat(3000)}`,
      { kind: 'unknown' },
    ],
    [
      'the first of a repeated key counts',
      OK,
      'Status=FAILURE&Status=SUCCESS&ApprovalRefNo=412345678901',
      { kind: 'failure' },
    ],
  ];

  it.each(cases)('%s', (_name, resultCode, response, expected) => {
    expect(upiPaymentAnswerOf({ resultCode, response })).toEqual(expected);
  });

  it('no result at all (a link launch) is unknown', () => {
    expect(upiPaymentAnswerOf(null)).toEqual({ kind: 'unknown' });
  });
});

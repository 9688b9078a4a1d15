/*
 * Contrasts two ways of reading rows from the back-end. A deposit row is read leniently: numbers
 * in text are converted, unreadable ones become 0 and the moment of parsing stands in for a
 * missing date. A withdrawal row is read strictly: null or absent fields get start values, but a
 * value of another JSON type throws with the field's name in the message.
 */
import { DepositModel } from './deposit_model';
import { Withdrawal } from './withdraw';

/**
 * One fixed Date handed in as the clock. The fallback test compares with toBe, so fromJson has to
 * return this very object and not an equal copy.
 */
const parsedAt = new Date(2025, 0, 1, 12, 0);
const deposit = (json: Record<string, unknown>) => DepositModel.fromJson(json, () => parsedAt);

describe('DepositModel reads leniently', () => {
  it.each<[string, Record<string, unknown>, Partial<DepositModel>]>([
    ['an id written as text', { id: '17' }, { id: 17 }],
    ['an unreadable id', { id: 'x17' }, { id: 0 }],
    ['an amount written as text', { amount: '250.5' }, { amount: 250.5 }],
    ['a null amount', { amount: null }, { amount: 0 }],
    ['a numeric method and status', { method: 5, status: true }, { method: '5', status: 'true' }],
    ['txnId when transaction_id is null', { transaction_id: null, txnId: 'T9' }, { transactionId: 'T9' }],
    ['transaction_id before txnId', { transaction_id: 'A', txnId: 'B' }, { transactionId: 'A' }],
    ['a numeric account number', { ac_number: 123456789 }, { acNumber: '123456789' }],
    ['absent optional texts', {}, { utrNumber: undefined, screenshot: undefined, bankName: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(deposit(json)).toMatchObject(expected);
  });

  it('takes created_at, else createdAt, else the moment of parsing', () => {
    expect(deposit({ created_at: '2025-01-05T09:07:00Z' }).createdAt.toISOString()).toBe(
      '2025-01-05T09:07:00.000Z',
    );
    expect(deposit({ createdAt: '2025-01-06T10:00:00Z' }).createdAt.toISOString()).toBe(
      '2025-01-06T10:00:00.000Z',
    );
    // An unreadable date counts as a missing one, so the injected clock answers.
    expect(deposit({ created_at: 'yesterday' }).createdAt).toBe(parsedAt);
  });
});

describe('Withdrawal reads strictly', () => {
  const row = {
    id: 4,
    method: 'BANK',
    amount: '500.00',
    status: 'Rejected',
    transaction_id: 'WD1',
    created_at: '2025-03-05T10:07:00+05:30',
    bank_name: 'SBI',
  };

  it('keeps the texts as received and derives method and status', () => {
    const w = Withdrawal.fromJson(row);
    expect(w).toMatchObject({ amount: '500.00', bankName: 'SBI', ifscCode: undefined });
    expect([w.isBank, w.isUPI, w.statusDisplay]).toEqual([true, false, 'REJECTED']);
    expect(Withdrawal.fromJson({ status: 'on hold' }).statusDisplay).toBe('ON HOLD');
    expect(Withdrawal.fromJson({ amount: null })).toMatchObject({ id: 0, amount: '0.00', method: '' });
  });

  it.each([
    ['a numeric amount', { amount: 500 }, '"amount" is not a text'],
    ['a numeric method', { method: 1 }, '"method" is not a text'],
    ['a text id', { id: '4' }, '"id" is not an integer'],
    ['a numeric account number', { ac_number: 123456789 }, '"ac_number" is not a text'],
  ])('refuses %s', (_name, json, message) => {
    // The bad field is spread last, so it overrides the valid row and is the one thing that can
    // throw.
    expect(() => Withdrawal.fromJson({ ...row, ...json })).toThrow(message);
  });
});

import { DepositModel } from './deposit_model';
import { UserBet } from './user_bids';
import { Withdrawal } from './withdraw';

const READ_AT = new Date(2030, 0, 1, 12, 0, 0);
const readAt = () => READ_AT;

// A history filter by period needs to tell a time the back-end sent from the stand-in "now".
describe('whether a history entry has a time of its own', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an ISO time', { created_at: '2026-12-20T09:30:00Z' }, true],
    ['the camelCase key', { createdAt: '2026-12-20T09:30:00' }, true],
    ['no time', {}, false],
    ['a null time', { created_at: null }, false],
    ['an unreadable text', { created_at: 'yesterday' }, false],
    ['an empty text', { created_at: '' }, false],
  ])('a deposit with %s', (_case, json, known) => {
    const deposit = DepositModel.fromJson(json, readAt);
    expect(deposit.createdAtKnown).toBe(known);
    if (!known) expect(deposit.createdAt).toBe(READ_AT);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an ISO time', { created_at: '2026-12-20T09:30:00Z' }, true],
    ['a blank before the time', { created_at: '2026-12-20 09:30:00' }, true],
    ['a date and a word', { created_at: '2026-12-20 morning' }, true],
    ['the camelCase key', { createdAt: '2026-12-20 09:30:00' }, true],
    ['no time', {}, false],
    ['an unreadable text', { created_at: 'soon' }, false],
    ['a blank text', { created_at: ' ' }, false],
  ])('a bet with %s', (_case, json, known) => {
    const bet = UserBet.fromJson(json, readAt);
    expect(bet.createdAtKnown).toBe(known);
    if (!known) expect(bet.createdAt).toBe(READ_AT);
  });

  it.each<[string, string, Date | null]>([
    ['an ISO time', '2026-12-20 09:30:00', new Date(2026, 11, 20, 9, 30)],
    ['no time', '', null],
    ['an unreadable text', '20/12/2026', null],
  ])('a withdrawal with %s', (_case, createdAt, expected) => {
    expect(Withdrawal.fromJson({ created_at: createdAt }).createdTime).toEqual(expected);
  });

  it('keeps an unknown time unknown through a saved copy', () => {
    const deposit = DepositModel.fromJson({ id: 1 }, readAt);
    expect(DepositModel.fromJson(deposit.toJson(), readAt).createdAtKnown).toBe(false);
    const bet = UserBet.fromJson({ id: 2 }, readAt);
    expect(UserBet.fromJson(bet.toJson(), readAt).createdAtKnown).toBe(false);
    const dated = UserBet.fromJson({ id: 3, created_at: '2026-12-20T09:30:00Z' }, readAt);
    expect(UserBet.fromJson(dated.toJson(), readAt).createdAtKnown).toBe(true);
  });
});

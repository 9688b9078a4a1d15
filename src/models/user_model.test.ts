import { JsonFormatError } from './json';
import { UserModel, WithdrawInfo } from './user_model';

const NOW = new Date(2024, 0, 15, 9, 30, 0);
const now = (): Date => NOW;

const base = {
  id: 7,
  name: 'Asha',
  customer_type: 'regular',
  mobile: '9876543210',
  mpin: '1234',
  total_amount: '150',
  referid: 'R1',
  total_refer: 2,
  refer_status: 'active',
  status: 'active',
  username: 'asha7',
  created_at: '2024-01-10T08:00:00Z',
  updated_at: '2024-01-11T08:00:00Z',
};

const parse = (extra: Record<string, unknown>): UserModel => UserModel.fromJson({ ...base, ...extra }, now);

describe('UserModel.fromJson', () => {
  it('reads a complete record', () => {
    const user = parse({ email: 'a@b.c', phone: '555', city: 'Pune', withdrawInfo: { message: 'open' } });
    expect(user).toMatchObject({
      id: 7,
      name: 'Asha',
      customerType: 'regular',
      email: 'a@b.c',
      mobile: '9876543210',
      totalAmount: '150',
      totalRefer: 2,
      username: 'asha7',
      city: 'Pune',
    });
    expect(user.createdAt.toISOString()).toBe('2024-01-10T08:00:00.000Z');
    expect(user.withdrawInfo?.message).toBe('open');
  });

  it.each([
    'name',
    'customer_type',
    'email',
    'phone',
    'refferr_id',
    'city',
    'state',
    'refer_status',
    'status',
    'profile_image',
    'username',
    'address',
    'plan_type',
  ])('fails the whole record when "%s" is not a JSON string', (key) => {
    expect(() => parse({ [key]: 12 })).toThrow(JsonFormatError);
    expect(() => parse({ [key]: null })).not.toThrow();
  });

  it.each<[string, unknown, keyof UserModel, unknown]>([
    ['id', '42', 'id', 42],
    ['id', 'x1', 'id', 0],
    ['id', 4.5, 'id', 0],
    ['id', undefined, 'id', 0],
    ['mobile', 9876543210, 'mobile', '9876543210'],
    ['mobile', undefined, 'mobile', ''],
    ['mpin', 1234, 'mpin', '1234'],
    ['bonus', 25, 'bonus', '25'],
    ['bonus', undefined, 'bonus', undefined],
    ['total_points', 12.5, 'totalPoints', '12.5'],
    ['total_amount', 99, 'totalAmount', '99'],
    ['total_amount', undefined, 'totalAmount', '0'],
    ['referid', 55, 'referid', '55'],
    ['pincode', 411001, 'pincode', '411001'],
    ['total_refer', '3', 'totalRefer', 3],
    ['notificationCount', '9', 'notificationCount', 9],
    ['notificationCount', true, 'notificationCount', 0],
    ['email', undefined, 'email', undefined],
  ])('converts "%s" = %p leniently', (key, value, field, expected) => {
    expect(parse({ [key]: value })[field]).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    ['TRUE', true],
    ['true', true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('reads isRead %p as %p', (value, expected) => {
    expect(parse({ isRead: value }).isRead).toBe(expected);
  });

  it('uses the current time for a missing or unreadable created_at/updated_at', () => {
    const user = parse({ created_at: undefined, updated_at: 'soon' });
    expect(user.createdAt).toBe(NOW);
    expect(user.updatedAt).toBe(NOW);
  });

  it('leaves email_verified_at absent when missing or unreadable, and reads local date-times', () => {
    expect(parse({}).emailVerifiedAt).toBeUndefined();
    expect(parse({ email_verified_at: 'not a date' }).emailVerifiedAt).toBeUndefined();
    expect(parse({ email_verified_at: '2024-02-01 10:20:30' }).emailVerifiedAt).toEqual(
      new Date(2024, 1, 1, 10, 20, 30),
    );
  });

  it('fails when withdrawInfo is present but not an object', () => {
    expect(() => parse({ withdrawInfo: 'open' })).toThrow(JsonFormatError);
    expect(parse({ withdrawInfo: null }).withdrawInfo).toBeUndefined();
  });

  it('fails when the record itself is not an object', () => {
    expect(() => UserModel.fromJson([base], now)).toThrow(JsonFormatError);
  });

  it('writes the same keys back', () => {
    const user = parse({ withdrawInfo: { message: 'm', is_withdraw_open: true } });
    const json = user.toJson();
    expect(json).toMatchObject({ customer_type: 'regular', email: null, email_verified_at: null });
    expect(UserModel.fromJson(json, now)).toEqual(user);
  });
});

describe('WithdrawInfo.fromJson', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    [1, true],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('reads is_withdraw_open %p as %p', (value, expected) => {
    expect(WithdrawInfo.fromJson({ is_withdraw_open: value }).isWithdrawOpen).toBe(expected);
  });

  it('reads the window times and the message text form', () => {
    const info = WithdrawInfo.fromJson({ message: 5, from_time: '2024-01-15T10:00:00', to_time: 'later' });
    expect(info.message).toBe('5');
    expect(info.fromTime).toEqual(new Date(2024, 0, 15, 10, 0, 0));
    expect(info.toTime).toBeUndefined();
  });
});

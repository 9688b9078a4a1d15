import { describeError, logger, maskSecrets, maskText } from './logger';

describe('maskSecrets on structured values', () => {
  it.each([
    ['Authorization header', { Authorization: 'Bearer abc.def' }, { Authorization: '***' }],
    ['lower-case header', { authorization: 'Bearer abc' }, { authorization: '***' }],
    [
      'password field',
      { mobile: '9876543210', password: 'hunter2' },
      { mobile: '9876543210', password: '***' },
    ],
    ['MPIN field', { mpin: '1234' }, { mpin: '***' }],
    ['camel-case MPIN', { newMpin: '1234', confirm_mpin: '1234' }, { newMpin: '***', confirm_mpin: '***' }],
    [
      'password variants',
      { old_password: 'a', password_confirmation: 'b' },
      { old_password: '***', password_confirmation: '***' },
    ],
    [
      'token fields',
      { token: 't', fcm_token: 'f', auth_token: 'a' },
      { token: '***', fcm_token: '***', auth_token: '***' },
    ],
    [
      'nested token',
      { data: { user: { name: 'A', token: 'xyz' } } },
      { data: { user: { name: 'A', token: '***' } } },
    ],
    ['tokens in a list', [{ token: 'a' }, { token: 'b' }], [{ token: '***' }, { token: '***' }]],
    [
      'plain fields untouched',
      { amount: 100, market_id: '7', ok: true },
      { amount: 100, market_id: '7', ok: true },
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('does not change the value it was given', () => {
    const body = { password: 'hunter2' };
    maskSecrets(body);
    expect(body.password).toBe('hunter2');
  });
});

describe('maskText on free text', () => {
  it.each([
    ['Bearer eyJhbGciOi.x.y sent', 'Bearer *** sent'],
    ['{"mobile":"98","password":"hunter2"}', '{"mobile":"98","password":"***"}'],
    ['mpin=1234&mobile=98', 'mpin="***"&mobile=98'],
    ['{"data":{"token":"abc"}}', '{"data":{"token":"***"}}'],
    ['compass=north', 'compass=north'],
    ['LoggedIn: true, MpinEnabled: false', 'LoggedIn: true, MpinEnabled: false'],
    ['confirm_mpin=1111 mpin_confirmation=2222', 'confirm_mpin="***" mpin_confirmation="***"'],
    ['nothing secret here', 'nothing secret here'],
  ])('%j', (input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  it('masks texts inside objects too', () => {
    expect(maskSecrets({ note: 'used Bearer abc' })).toEqual({ note: 'used Bearer ***' });
  });
});

describe('logger.log', () => {
  afterEach(() => logger.resetSink());

  it('writes every argument masked', () => {
    const lines: unknown[][] = [];
    logger.setSink((...args) => lines.push(args));

    logger.log('➡️ POST login', {
      headers: { Authorization: 'Bearer s3cret' },
      body: { password: 'p', mpin: '1' },
    });

    expect(lines).toEqual([
      ['➡️ POST login', { headers: { Authorization: '***' }, body: { password: '***', mpin: '***' } }],
    ]);
    expect(JSON.stringify(lines)).not.toMatch(/s3cret/);
  });
});

describe('describeError', () => {
  it.each([
    [new Error('boom'), 'boom'],
    ['plain', 'plain'],
    [42, '42'],
  ])('%p', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

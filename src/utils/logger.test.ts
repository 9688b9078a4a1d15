import { AxiosError, AxiosHeaders } from 'axios';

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
      'credential field names',
      { pwd: 'a', api_key: 'b', apiKey: 'c', 'x-api-key': 'd', client_secret: 'e', pin: 1234 },
      { pwd: '***', api_key: '***', apiKey: '***', 'x-api-key': '***', client_secret: '***', pin: '***' },
    ],
    [
      'one-time and pass codes',
      { otp: '998877', login_otp: '1', passcode: '2', new_pin: '3' },
      { otp: '***', login_otp: '***', passcode: '***', new_pin: '***' },
    ],
    [
      'proxy and cookie headers',
      { 'Proxy-Authorization': 'Basic dXNlcjpwYXNz', Cookie: 'sid=abc', 'set-cookie': ['sid=abc'] },
      { 'Proxy-Authorization': '***', Cookie: '***', 'set-cookie': '***' },
    ],
    [
      'payout identity numbers',
      { utr_number: '123456789012', ac_number: '000123', account_number: '9', aadhar: '1234 5678 9012' },
      { utr_number: '***', ac_number: '***', account_number: '***', aadhar: '***' },
    ],
    [
      'UPI addresses a withdrawal is paid to',
      {
        upi_number: 'demo@upi',
        upiId: '9876543210@paytm',
        vpa: 'a@b',
        method: 'upi',
        ifsc_code: 'SBIN0001234',
      },
      { upi_number: '***', upiId: '***', vpa: '***', method: 'upi', ifsc_code: 'SBIN0001234' },
    ],
    [
      'PAN and Aadhar fields of any spelling',
      { pan_number: 'ABCDE1234F', panNumber: 'X', aadhaar_number: '1', aadhar_front_image: 'u' },
      { pan_number: '***', panNumber: '***', aadhaar_number: '***', aadhar_front_image: '***' },
    ],
    [
      'URL-encoded key',
      { 'pass%77ord': 'x', 'user%5Bmpin%5D': '1' },
      { 'pass%77ord': '***', 'user%5Bmpin%5D': '***' },
    ],
    [
      'flags and look-alikes untouched',
      { mpinEnabled: true, compass: 'n', single_panna: '123', market_id: '7', bank_name: 'SBI' },
      { mpinEnabled: true, compass: 'n', single_panna: '123', market_id: '7', bank_name: 'SBI' },
    ],
    [
      'plain fields untouched',
      { amount: 100, market_id: '7', ok: true },
      { amount: 100, market_id: '7', ok: true },
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('masks whatever lies past the depth limit instead of writing it', () => {
    let deep: unknown = { mobile: '9876543210', utr: '1' };
    for (let i = 0; i < 10; i += 1) deep = { next: deep };
    const text = JSON.stringify(maskSecrets(deep));
    expect(text).not.toMatch(/9876543210/);
    expect(text).toContain('"***"');
  });

  it('writes a circular value once', () => {
    const loop: Record<string, unknown> = { name: 'a' };
    loop.self = loop;
    expect(maskSecrets(loop)).toEqual({ name: 'a', self: '[circular]' });
  });

  it('sums up an HTTP client error without walking its request', () => {
    const config = {
      method: 'post',
      url: 'login?token=abc',
      headers: new AxiosHeaders({ Authorization: 'Token s3cret' }),
      data: '{"password":"hunter2"}',
    };
    const error = new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config as never, {
      _header: 'POST /api/login\r\nAuthorization: Token s3cret',
    });
    error.response = { status: 502, data: { mpin: '1234' }, headers: {}, statusText: '', config } as never;

    const out = maskSecrets({ error });

    expect(out).toEqual({
      error: {
        name: 'AxiosError',
        message: 'Request failed with status code 502',
        code: 'ERR_BAD_RESPONSE',
        method: 'POST',
        url: 'login?token="***"',
        status: 502,
      },
    });
  });

  it('writes a plain error as its name and masked message', () => {
    expect(maskSecrets(new TypeError('bad mpin=1234'))).toEqual({
      name: 'TypeError',
      message: 'bad mpin="***"',
    });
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
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: "***"'],
    ['authorization=Token abc123', 'authorization="***"'],
    ['Proxy-Authorization: Digest username="a", response="b"', 'Proxy-Authorization: "***"'],
    ['Cookie: sid=abc; theme=dark', 'Cookie: "***"'],
    ['sent Basic dXNlcjpwYXNz and Digest abc', 'sent Basic *** and Digest ***'],
    ['GET /x?pwd=1&api_key=2&page=3', 'GET /x?pwd="***"&api_key="***"&page=3'],
    ['x-api-key: k1 otp: 4455 passcode=9', 'x-api-key: "***" otp: "***" passcode="***"'],
    ['secret=s pin=1 a=1 token=2', 'secret="***" pin="***" a=1 token="***"'],
    [
      '{"utr_number":"1234","ac_number":"99","pan_number":"P"}',
      '{"utr_number":"***","ac_number":"***","pan_number":"***"}',
    ],
    ['{\\"password\\":\\"hunter2\\"}', '{\\"password\\":\\"***\\"}'],
    ['body=pass%77ord%3Dhunter2%26page%3D1', 'body=password="***"&page=1'],
    ['q=password=hunter2', 'q=password="***"'],
    ['/x?q=%7B%22mpin%22%3A%221234%22%7D', '/x?q={"mpin":"***"}'],
    ['pass%77ord=hunter2', 'pass%77ord="***"'],
    ['mobile%3D98%26password%3Dhunter2', 'mobile=98&password="***"'],
    ['broken %E0%A4 token=1', 'broken %E0%A4 token="***"'],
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

describe('in a release build', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = wasDev;
    logger.resetSink();
  });

  it('writes nothing at all', () => {
    const lines: unknown[][] = [];
    logger.setSink((...args) => lines.push(args));
    globals.__DEV__ = false;
    logger.log('➡️ POST login', { mobile: '9876543210' });
    globals.__DEV__ = true;
    logger.log('now on');
    expect(lines).toEqual([['now on']]);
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

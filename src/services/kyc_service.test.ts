import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { KycService, type KycForm } from './kyc_service';
import { answeringClient as fakeApi } from '../test_utils/fake_api_client';

jest.mock('../networking/api_client');

const lines: string[] = [];
beforeAll(() => logger.setSink((...args) => lines.push(args.map(String).join(' '))));
afterAll(() => logger.resetSink());

const ok = (data: unknown, message = 'ok') => new ApiResponse<unknown>(false, message, data);

/**
 * Bank name, account number and address carry outer spaces to make the trimming visible in the
 * posted fields.
 */
const form: KycForm = {
  bankName: ' SBI ',
  acNumber: ' 001122334455 ',
  ifscCode: 'SBIN0001',
  panNumber: 'ABCDE1234F',
  mobile: '9876543210',
  address: ' 1 Road ',
  city: 'Pune',
  state: 'MH',
  upi: '',
};

describe('KycService.fetchKycData', () => {
  it.each<[string, unknown]>([
    ['a nested "data" map', { data: { user_id: 3, bank_name: 'SBI' } }],
    ['the payload itself when it has "user_id"', { user_id: 3, bank_name: 'SBI' }],
  ])('reads %s', async (_label, data) => {
    const api = fakeApi(ok(data));
    const { signal } = new AbortController();
    const response = await new KycService(api).fetchKycData({ signal });
    expect(api.get).toHaveBeenCalledWith('get-kyc', undefined, { signal });
    expect(response.data).toMatchObject({ userId: 3, bankName: 'SBI' });
  });

  // The rows leave fetchKycData by different exits: no record found in the payload, a decoder that
  // throws, an error envelope, and a rejected GET.
  it.each<[string, ApiResponse<unknown> | Error, string]>([
    // The client hands over the whole body when "data" is null.
    [
      'a body whose "data" is null',
      ok({ error: false, message: 'x', data: null }),
      'Invalid response format',
    ],
    ['a wrongly typed field', ok({ user_id: 1, ac_number: 5 }), 'Parsing error: "ac_number" is not a text'],
    ['an error envelope', ApiResponse.failure('No internet'), 'No internet'],
    ['a body that is not an envelope', new Error('bad body'), 'bad body'],
  ])('fails on %s', async (_label, answer, message) => {
    expect(await new KycService(fakeApi(answer)).fetchKycData()).toMatchObject({ error: true, message });
  });
});

describe('KycService.updateKyc', () => {
  const front = { uri: 'file:///f.jpg', width: 10, height: 10, fileName: 'f.jpg', mimeType: 'image/jpeg' };
  // Without fileName and mimeType, the file part falls back to aadhar_back.jpg and image/jpeg.
  const back = { uri: 'blob:xyz', width: 10, height: 10 };

  it('sends the nine trimmed fields in order and a file part only for each new pick', async () => {
    const api = fakeApi(ok({ user_id: 1 }, 'Submitted'));
    const response = await new KycService(api).updateKyc(form, front, back);
    const [path, fields, files] = api.postMultipart.mock.calls[0];
    expect(path).toBe('post-kyc');
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(fields)).toEqual([
      ['bank_name', 'SBI'],
      ['ac_number', '001122334455'],
      ['ifsc_code', 'SBIN0001'],
      ['pan_number', 'ABCDE1234F'],
      ['mobile_number', '9876543210'],
      ['address', '1 Road'],
      ['city', 'Pune'],
      ['state', 'MH'],
      ['upi', ''],
    ]);
    expect(files).toEqual({
      aadhar_front_image: { uri: 'file:///f.jpg', name: 'f.jpg', type: 'image/jpeg' },
      aadhar_back_image: { uri: 'blob:xyz', name: 'aadhar_back.jpg', type: 'image/jpeg' },
    });
    expect(response).toMatchObject({ error: false, message: 'Submitted', data: { user_id: 1 } });
  });

  it('sends no file part without new picks and never logs the account or PAN number', async () => {
    // Earlier submits in this file also log into the array.
    lines.length = 0;
    const api = fakeApi(ok('done'));
    const response = await new KycService(api).updateKyc(form, null, null);
    expect(api.postMultipart.mock.calls[0][2]).toEqual({});
    // The text 'done' is not a JSON object, so updateKyc drops it from data and still reports
    // success.
    expect(response).toMatchObject({ error: false, data: undefined });
    // These are the last four characters of the form's account number and PAN, so logging even a
    // shortened tail fails the case.
    expect(lines.join('\n')).not.toMatch(/4455|234F/);
    expect(lines.join('\n')).toMatch(/KYC submit with 0 new photo/);
  });

  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['a refusal', ApiResponse.failure('Bank name is required'), 'Bank name is required'],
    ['a thrown failure', new Error('disk gone'), 'Error updating KYC: disk gone'],
  ])('reports %s', async (_label, answer, message) => {
    expect(await new KycService(fakeApi(answer)).updateKyc(form, null, null)).toMatchObject({
      error: true,
      message,
    });
  });
});

import { JsonFormatError } from './json';
import { KycData, kycStatusLook } from './kyc_model';

const record = {
  user_id: 7,
  aadhar_front_image: 'http://host/f.png',
  aadhar_back_image: null,
  bank_name: 'SBI',
  ac_number: '001122334455',
  ifsc_code: 'SBIN0001',
  pan_number: 'ABCDE1234F',
  mobile_number: '9876543210',
  address: '1 Road',
  city: 'Pune',
  state: 'MH',
  upi: 'a@upi',
  status: 'pending',
};

describe('KycData.fromJson', () => {
  it('reads every field and writes the same keys back', () => {
    const kyc = KycData.fromJson(record);
    expect(kyc).toMatchObject({
      userId: 7,
      acNumber: '001122334455',
      aadharBackImage: null,
      status: 'pending',
    });
    expect(kyc.toJson()).toEqual(record);
  });

  it('gives the start values for absent fields', () => {
    expect(KycData.fromJson({}).toJson()).toEqual({
      user_id: 0,
      aadhar_front_image: null,
      aadhar_back_image: null,
      bank_name: '',
      ac_number: '',
      ifsc_code: '',
      pan_number: '',
      mobile_number: '',
      address: '',
      city: '',
      state: '',
      upi: '',
      status: '',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an account number sent as a number', { ac_number: 1122334455 }],
    ['a mobile sent as a number', { mobile_number: 9876543210 }],
    ['a user id sent as text', { user_id: '7' }],
    ['a picture address sent as a flag', { aadhar_front_image: false }],
    ['a status sent as an object', { status: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => KycData.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('kycStatusLook', () => {
  it.each<[string, string]>([
    ['success', 'verified'],
    ['VeRiFiEd', 'verified'],
    ['Pending', 'pending'],
    ['REJECTED', 'rejected'],
    ['not submitted', 'other'],
    ['', 'other'],
  ])('shows %p as %p', (status, look) => {
    expect(kycStatusLook(status)).toBe(look);
  });
});

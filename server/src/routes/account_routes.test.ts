import { DEMO_PLAYER, SECOND_PLAYER } from '../db/seed';
import { filePart, pngBytes, TestServer } from '../testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start(new Date(2025, 2, 5, 10, 0));
  token = await server.login();
});
afterAll(() => server.close());

describe('user record and wallet', () => {
  it('sends the record with text money values, counts and the withdrawal window', async () => {
    const { body } = await server.get('/api/user', { token });
    expect(body.data).toMatchObject({
      id: expect.any(Number),
      name: DEMO_PLAYER.name,
      mobile: DEMO_PLAYER.mobile,
      total_amount: '1250.50',
      total_refer: 3,
      isRead: false,
      notificationCount: 3,
      withdrawInfo: { is_withdraw_open: true, message: expect.any(String) },
    });
    for (const key of ['from_time', 'to_time', 'message'])
      expect(typeof body.data.withdrawInfo[key]).toBe('string');
    expect(new Date(body.data.withdrawInfo.from_time).getHours()).toBe(9);
    expect(Number.isNaN(Date.parse(body.data.created_at))).toBe(false);
    expect(body.data).not.toHaveProperty('mpin');
    expect(body.data).not.toHaveProperty('password_hash');
  });

  it('gives the balance as a JSON string with two decimals', async () => {
    const { body } = await server.get('/api/get-wallet-balance', { token });
    expect(body.data).toEqual({ wallet_balance: '1250.50' });
  });

  it('lists slider pictures that this server serves', async () => {
    const { body } = await server.get('/api/slider-list', { token });
    expect(body.data.result.length).toBeGreaterThanOrEqual(3);
    for (const item of body.data.result) expect((await fetch(item.image)).status).toBe(200);
    for (const n of [1, 2, 3])
      expect((await fetch(`${server.url}/static/banners/banner${n}.png`)).status).toBe(200);
  });

  it('gives the three support numbers', async () => {
    const { body } = await server.get('/api/get-whatsapp');
    expect(body.data.whatsappNumber).toEqual({
      help_whatsapp: expect.stringMatching(/^\d{10}$/),
      deposit_whatsapp: expect.stringMatching(/^\d{10}$/),
      withdraw_whatsapp: expect.stringMatching(/^\d{10}$/),
    });
  });
});

describe('profile', () => {
  it('reads and updates name and phone', async () => {
    const before = await server.get('/api/profile', { token });
    expect(before.body.data).toMatchObject({
      name: DEMO_PLAYER.name,
      phone: DEMO_PLAYER.mobile,
      referid: 'KUN1001',
      refer_counts: 3,
      refer_status: 'active',
      username: 'demo',
      profile_image: null,
      wallet: '1250.50',
    });
    const update = await server.post(
      '/api/profile-update',
      { name: 'Demo Renamed', phone: '9876543210' },
      { token },
    );
    expect(update.body).toMatchObject({ error: false, message: 'Profile updated successfully' });
    expect(update.body.data).toMatchObject({ name: 'Demo Renamed', phone: '9876543210' });
    expect((await server.get('/api/profile', { token })).body.data.name).toBe('Demo Renamed');
  });

  it.each([
    [{ name: ' ', phone: '9876543210' }, 'Name cannot be empty'],
    [{ name: 'A', phone: '' }, 'Phone number cannot be empty'],
    [{ name: 'A', phone: '987654321' }, 'Phone number must be at least 10 digits'],
    [{ name: 'A', phone: 'abcdefghijk' }, 'Please enter a valid phone number'],
  ])('refuses %o', async (body, message) => {
    expect((await server.post('/api/profile-update', body, { token })).body).toEqual({
      error: true,
      message,
      data: null,
    });
  });
});

describe('kyc', () => {
  const kycForm = (fields: Record<string, string> = {}, files: Record<string, Blob> = {}): FormData => {
    const form = new FormData();
    const values = {
      bank_name: 'HDFC Bank',
      ac_number: '50100012345678',
      ifsc_code: 'HDFC0001234',
      pan_number: 'ABCDE1234F',
      mobile_number: '8888888888',
      address: '4 Hill Road',
      city: 'Pune',
      state: 'Maharashtra',
      upi: 'ravi@upi',
      ...fields,
    };
    for (const [k, v] of Object.entries(values)) form.append(k, v);
    for (const [k, v] of Object.entries(files)) form.append(k, v, `${k}.png`);
    return form;
  };

  it('gives an empty record with text fields to a player who never submitted', async () => {
    const ravi = await server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    const { body } = await server.get('/api/get-kyc', { token: ravi });
    expect(body.data).toMatchObject({
      aadhar_front_image: null,
      aadhar_back_image: null,
      bank_name: '',
      status: 'not submitted',
    });
    expect(typeof body.data.user_id).toBe('number');
  });

  it('stores the details and photos as pending; a later text-only save keeps the photos', async () => {
    const ravi = await server.login(SECOND_PLAYER.mobile, SECOND_PLAYER.password);
    const files = { aadhar_front_image: filePart(pngBytes()), aadhar_back_image: filePart(pngBytes()) };
    const first = await server.postForm('/api/post-kyc', kycForm({}, files), { token: ravi });
    expect(first.body).toMatchObject({ error: false, message: 'KYC details submitted successfully' });
    expect(first.body.data).toMatchObject({ bank_name: 'HDFC Bank', status: 'pending', city: 'Pune' });
    expect((await fetch(first.body.data.aadhar_front_image)).status).toBe(200);

    const second = await server.postForm('/api/post-kyc', kycForm({ city: 'Mumbai' }), { token: ravi });
    // The same stored picture (its address is signed afresh, so only the part before the query is compared).
    const stored = (url: string): string => url.split('?')[0];
    expect(second.body.data.city).toBe('Mumbai');
    expect(stored(second.body.data.aadhar_front_image)).toBe(stored(first.body.data.aadhar_front_image));
    expect((await server.admin('set-kyc-status', SECOND_PLAYER.mobile, 'verified')).ok).toBe(true);
    expect((await server.get('/api/get-kyc', { token: ravi })).body.data.status).toBe('verified');
  });

  it.each([
    [{ bank_name: ' ' }, 'Bank name is required'],
    [{ pan_number: '' }, 'PAN number is required'],
    [{ mobile_number: '123456789' }, 'Valid mobile number is required'],
  ])('refuses %o', async (fields, message) => {
    expect((await server.postForm('/api/post-kyc', kycForm(fields), { token })).body.message).toBe(message);
  });

  it('refuses a photo that is not a picture', async () => {
    const files = { aadhar_front_image: filePart(new TextEncoder().encode('<svg/>'), 'image/png') };
    expect((await server.postForm('/api/post-kyc', kycForm({}, files), { token })).body.message).toBe(
      'Aadhar photos must be PNG or JPEG pictures',
    );
  });
});

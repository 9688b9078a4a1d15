import { TestServer } from '../../server/src/testing/harness';
import { apiClientSeams } from '../networking/api_client';
import { logger } from '../utils/logger';
import { ChangePasswordProvider, PASSWORD_NOT_CONFIRMED_TEXT } from './change_pass_controller';

/** The form's holder through the real client against the stand-in back-end. */

const mockSession = { baseUrl: '', token: null as string | null };

jest.mock('../config', () => ({
  config: {
    get apiBaseUrl() {
      return mockSession.baseUrl;
    },
  },
}));
jest.mock('../utils/db_helper/sharedpref_helper', () => ({
  SharedPrefHelper: {
    instance: () => ({ isLoggedIn: async () => true, getToken: async () => mockSession.token }),
  },
}));
jest.mock('../networking/network_checker', () => ({
  NetworkChecker: { instance: () => ({ hasConnection: async () => true }) },
}));

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  mockSession.baseUrl = `${server.url}/api/`;
  apiClientSeams.sleep = async () => undefined;
  logger.setSink(() => undefined);
});
afterAll(async () => {
  logger.resetSink();
  await server.close();
});

it('a wrong old password is refused with the back-end message; the right one changes the password', async () => {
  const mobile = '9300000100';
  await server.post('/api/register', {
    name: 'Form Player',
    mobile,
    mpin: '1357',
    password: 'first-pass',
    age_confirmed: true,
  });
  mockSession.token = await server.login(mobile, 'first-pass');
  const provider = new ChangePasswordProvider();
  const change = { newPassword: 'second-pass', confirmPassword: 'second-pass' };

  await expect(provider.updatePassword({ oldPassword: 'not-it', ...change })).resolves.toBe(false);
  expect(provider).toMatchObject({ error: 'Old password is incorrect', successMessage: undefined });
  await expect(server.login(mobile, 'first-pass')).resolves.toEqual(expect.any(String));

  await expect(provider.updatePassword({ oldPassword: 'first-pass', ...change })).resolves.toBe(true);
  expect(provider).toMatchObject({ error: undefined, successMessage: 'Password updated successfully' });
  await expect(server.login(mobile, 'second-pass')).resolves.toEqual(expect.any(String));
});

it.each([
  ['a 500', 500, 'not confirmed, then the re-tap under the same key hears the change'],
  ['a 502', 502, 'retried under the same key at once, so the change is heard as accepted'],
])('a change applied but answered %s: %s', async (_name, status) => {
  const mobile = status === 500 ? '9300000101' : '9300000102';
  await server.post('/api/register', {
    name: 'Form Player',
    mobile,
    mpin: '1357',
    password: 'first-pass',
    age_confirmed: true,
  });
  mockSession.token = await server.login(mobile, 'first-pass');
  const provider = new ChangePasswordProvider();
  const change = { oldPassword: 'first-pass', newPassword: 'second-pass', confirmPassword: 'second-pass' };
  await server.adminPost('faults', {
    serverErrorAfter: 1,
    serverErrorStatus: status,
    path: 'change-password',
  });

  const first = await provider.updatePassword(change);

  if (status === 500) {
    expect(first).toBe(false);
    expect(provider.error).toBe(PASSWORD_NOT_CONFIRMED_TEXT);
    await expect(provider.updatePassword(change)).resolves.toBe(true);
  } else {
    expect(first).toBe(true);
  }
  expect(provider).toMatchObject({ error: undefined, successMessage: 'Password updated successfully' });
  await expect(server.login(mobile, 'second-pass')).resolves.toEqual(expect.any(String));
  await server.adminPost('reset-faults', {});
});

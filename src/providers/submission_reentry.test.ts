/*
 * Calls one provider's submission twice in the same task and checks that the second call resolves
 * to that provider's refusal value while a single request reaches the fake client. Each table row
 * builds its provider once and returns a closure over it, so the calls of a case meet the same
 * in-flight state. The answer is held back until the second call has been refused, and a third
 * call afterwards shows that the lock opens again.
 */
import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { AuthProvider } from './auth_provider';
import { PinProvider } from './mpin_provider';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
  await resetDeviceStores();
  await SharedPrefHelper.instance().setToken('tok');
  await SharedPrefHelper.instance().setLoggedIn();
});

type Submit = () => Promise<unknown>;

/** Two calls in the same task, as two taps delivered before the screen re-renders. */
describe.each<[string, () => Submit, unknown, unknown]>([
  [
    'login',
    () => {
      const auth = new AuthProvider();
      return () => auth.login('9876543210', 'secret');
    },
    true,
    false,
  ],
  [
    'registration',
    () => {
      const auth = new AuthProvider();
      // Registration resolves to undefined on success and to null on refusal, and `toBe` tells the
      // two apart.
      return () => auth.register('9876543210', '1234', 'Asha', 'secret');
    },
    undefined,
    null,
  ],
  [
    'MPIN check',
    () => {
      const pin = new PinProvider();
      return () => pin.verifyMpin('1234');
    },
    true,
    false,
  ],
])('a second %s while one is in flight', (_name, build, firstResult, refused) => {
  it('is refused at the call and sends nothing', async () => {
    let release: (answer: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(() => new Promise((resolve) => (release = resolve)));
    const submit = build();

    const first = submit();
    const second = submit();
    await expect(second).resolves.toBe(refused);
    // A timer turn lets the first call get through its awaits to the fake client, where `release`
    // receives the real resolver. Until then it is a no-op, and calling it would leave `first`
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(ok({ error: false, message: 'ok', data: { token: 'tok-2' } }));

    await expect(first).resolves.toBe(firstResult);
    expect(fakeApi.calls).toHaveLength(1);
    // Once the first has settled, the next submission goes out again.
    fakeApi.answer(() => ok({ error: false, message: 'ok', data: { token: 'tok-3' } }));
    await expect(submit()).resolves.toBe(firstResult);
    expect(fakeApi.calls).toHaveLength(2);
  });
});

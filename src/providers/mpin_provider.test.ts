/*
 * Drives a real PinProvider against a fake back-end and cleared device stores, checking how the
 * MPIN lock is armed, passed, refused and dropped. The stores are filled first, because the
 * provider reads the login flag while it starts up; the token is read later, at each check.
 * Answers come through fakeApi, either ready at once or as promises held open, so that a test can
 * act while a check is still in flight.
 */
import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { beginNewSession } from '../utils/session_epoch';
import { PinProvider } from './mpin_provider';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();

/** A provider whose start-up load has finished. */
async function loadedProvider(): Promise<PinProvider> {
  // The constructor starts an asynchronous load that ends by notifying. The listener is added in
  // the same turn, so that notification cannot be missed. A load that fails sends none, and the
  // helper would then wait until Jest's timeout.
  const pin = new PinProvider();
  await new Promise<void>((resolve) => {
    pin.addListener(function once() {
      pin.removeListener(once);
      resolve();
    });
  });
  return pin;
}

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
  await resetDeviceStores();
});

describe('PinProvider start state', () => {
  it.each([
    [true, true],
    [false, false],
  ])('arms the lock when a session is stored (%p)', async (stored, enabled) => {
    if (stored) await prefs.setLoggedIn();
    const pin = await loadedProvider();
    expect(pin).toMatchObject({ isEnabled: enabled, isVerified: false });
  });
});

describe('PinProvider.verifyMpin', () => {
  beforeEach(async () => {
    await prefs.setLoggedIn();
    await prefs.setToken('tok');
  });

  it('passes the lock when the back-end accepts the MPIN', async () => {
    fakeApi.answer(() => ok({ error: false, message: 'ok' }));
    const pin = await loadedProvider();
    await expect(pin.verifyMpin('1234')).resolves.toBe(true);
    expect(fakeApi.calls).toEqual([{ method: 'POST', path: 'verify-mpin', body: { mpin: '1234' } }]);
    expect(pin).toMatchObject({ isVerified: true, isLoading: false, error: undefined, isEnabled: true });
  });

  // The last row expects 'Server error', not the 'Something went wrong' of the provider's own
  // catch, so a rejected client call has to reach verifyMpin as a failed response. Likewise a
  // missing message has to arrive as an empty string for the fallback 'Invalid MPIN' to apply.
  it.each<[string, () => ApiResponse<unknown> | Promise<ApiResponse<unknown>>, string]>([
    ['a refusal with a message', () => ok({ error: true, message: 'Wrong MPIN' }), 'Wrong MPIN'],
    ['a refusal without a message', () => ok({ error: true }), 'Invalid MPIN'],
    ['a transport failure', () => ApiResponse.failure('No internet connection'), 'No internet connection'],
    ['a failure escaping the client', () => Promise.reject(new Error('body is not JSON')), 'Server error'],
  ])('fails on %s', async (_case, answer, message) => {
    fakeApi.answer(answer);
    const pin = await loadedProvider();
    await expect(pin.verifyMpin('1111')).resolves.toBe(false);
    expect(pin).toMatchObject({ isVerified: false, isLoading: false, error: message });
  });

  it('refuses without a stored token and sends nothing', async () => {
    await prefs.clearAuthData();
    const pin = await loadedProvider();
    await expect(pin.verifyMpin('1234')).resolves.toBe(false);
    expect(pin.error).toBe('Not authenticated');
    expect(pin.isLoading).toBe(false);
    expect(fakeApi.calls).toEqual([]);
  });

  it('turns a failing store into "Something went wrong"', async () => {
    const pin = await loadedProvider();
    // Set after the load and for a single call, so that the token read inside verifyMpin is what
    // meets the rejection.
    jest.spyOn(prefs, 'getToken').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(pin.verifyMpin('1234')).resolves.toBe(false);
    expect(pin).toMatchObject({ error: 'Something went wrong', isLoading: false });
  });

  it('is loading while the call runs', async () => {
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(() => new Promise((resolve) => (release = resolve)));
    const pin = await loadedProvider();
    const pending = pin.verifyMpin('1234');
    // Lets the token read finish and the request go out. Until then `release` is still the empty
    // function, and calling it would leave the check pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pin.isLoading).toBe(true);
    release(ok({ error: false }));
    await pending;
    expect(pin.isLoading).toBe(false);
  });
});

describe('PinProvider disable and reset', () => {
  it('disable turns the lock off; resetVerification only forgets the pass', async () => {
    await prefs.setLoggedIn();
    await prefs.setToken('tok');
    fakeApi.answer(() => ok({ error: false }));
    const pin = await loadedProvider();
    await pin.verifyMpin('1234');

    pin.resetVerification();
    expect(pin).toMatchObject({ isEnabled: true, isVerified: false });
    // Set by hand, since nothing has failed here, to show that disable clears a leftover error.
    pin.error = 'x';
    pin.disable();
    expect(pin).toMatchObject({ isEnabled: false, isVerified: false, error: undefined });
  });
});

describe('an MPIN answer that arrives after its lock is gone', () => {
  beforeEach(async () => {
    await prefs.setLoggedIn();
    await prefs.setToken('tok');
  });

  // In the third row neither disable nor arm runs, so nothing invalidates the check from outside:
  // its ticket has to notice the new session number, and dropStaleAnswer has to stop the spinner.
  it.each<[string, (pin: PinProvider) => void]>([
    [
      'the session ended and the next player logged in',
      (pin) => {
        beginNewSession();
        pin.disable();
        beginNewSession();
        pin.arm();
      },
    ],
    [
      'the session ended',
      (pin) => {
        beginNewSession();
        pin.disable();
      },
    ],
    ['only the session number moved on', () => beginNewSession()],
  ])('passes nothing when %s', async (_what, meanwhile) => {
    let accept: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(() => new Promise((resolve) => (accept = resolve)));
    const pin = await loadedProvider();
    const checking = pin.verifyMpin('1234');
    // The request must be out before the lock changes; otherwise verifyMpin would stop right after
    // the token read and the late answer would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    meanwhile(pin);
    accept(ok({ error: false, message: 'ok' }));

    await expect(checking).resolves.toBe(false);
    expect(pin).toMatchObject({ isVerified: false, isLoading: false, error: undefined });
    pin.dispose();
  });
});

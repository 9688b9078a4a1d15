/*
 * Drives AuthProvider through login, registration and logout while a fake API client supplies the
 * answers. Each test checks what the user interface would see (the returned value, the loading
 * flag, the error, the notifications), and where it matters also the recorded request and the
 * stored preferences. The fake and the device stores are reset before each test, so a stored push
 * token or login flag has to be written inside the test that needs it, before the step that reads
 * it.
 */
import { waitFor } from '@testing-library/react-native';
import { ApiResponse, EnvelopeDecodeError } from '../networking/api_response';
import { logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { AuthProvider } from './auth_provider';

// Jest lifts this call above the imports, so the replacement client is in place before the
// provider and its service load.
jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();

/**
 * The constructor starts reading the login flag without anyone waiting for it. Awaiting a second
 * read here makes sure isLoggedIn reflects storage before the test goes on.
 */
async function newProvider(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.checkLoginStatus();
  return auth;
}

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
  await resetDeviceStores();
});

describe('AuthProvider.login', () => {
  it('arms the lock before the session shows as open', async () => {
    fakeApi.answer(() => ok({ error: false, data: { token: 'tok-9' } }));
    const auth = await newProvider();
    const seen: boolean[] = [];
    // The lock samples isLoggedIn at the moment it is armed. One false entry proves that arm ran
    // exactly once and before the flag went up; with the two steps swapped in login, the list
    // would be [true].
    auth.useLock({ arm: () => seen.push(auth.isLoggedIn) });
    await auth.login('u', 'p');
    expect(seen).toEqual([false]);
  });

  it('stores the token and the login flag and sends the stored push token', async () => {
    await prefs.setFcmToken('push-1');
    fakeApi.answer(() => ok({ error: false, message: 'ok', data: { token: 'tok-1' } }));
    const auth = await newProvider();
    const notified = jest.fn();
    auth.addListener(notified);

    await expect(auth.login('9876543210', 'secret')).resolves.toBe(true);

    // Comparing the whole list also proves that one login makes a single request.
    expect(fakeApi.calls).toEqual([
      {
        method: 'POST',
        path: 'login',
        body: { mobile: '9876543210', password: 'secret', fcm_token: 'push-1' },
      },
    ]);
    expect(await prefs.getToken()).toBe('tok-1');
    expect(await prefs.isLoggedIn()).toBe(true);
    expect(auth).toMatchObject({ isLoggedIn: true, isLoading: false, error: undefined });
    // One notification announces loading and one the result. Reading the stored flag does not
    // notify, so it cannot disturb the count.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('finds a token one envelope deeper and sends null without a stored push token', async () => {
    // The provider only looks at response.data.token, so the inner envelope has to be unwrapped
    // before the answer reaches it.
    fakeApi.answer(() =>
      ok({ error: false, data: { error: false, message: 'inner', data: { token: 'deep' } } }),
    );
    const auth = await newProvider();
    await expect(auth.login('u', 'p')).resolves.toBe(true);
    expect(fakeApi.calls[0].body).toMatchObject({ fcm_token: null });
    expect(await prefs.getToken()).toBe('deep');
  });

  // Refusals and the offline case stop at response.error and keep their own message. A missing
  // token and the number 42 get past that check and fail the text check on the token, which gives
  // the fixed wording instead.
  it.each<[string, ApiResponse<unknown>, string]>([
    ['a refusal in a 200 answer', ok({ error: true, message: 'Wrong password' }), 'Wrong password'],
    ['an offline device', ApiResponse.failure('No internet connection'), 'No internet connection'],
    [
      'a success without a token',
      ok({ error: false, message: 'ok', data: { user: 1 } }),
      'Invalid server response',
    ],
    ['a token that is not text', ok({ error: false, data: { token: 42 } }), 'Invalid server response'],
    [
      'a refusal one envelope deeper',
      ok({ error: false, data: { error: true, message: 'Blocked' } }),
      'Blocked',
    ],
  ])('returns false for %s, with the error set and nothing stored', async (_case, answer, message) => {
    fakeApi.answer(() => answer);
    const auth = await newProvider();
    await expect(auth.login('u', 'p')).resolves.toBe(false);
    expect(auth).toMatchObject({ isLoggedIn: false, isLoading: false, error: message });
    // Storage is written only after both checks pass, so a failed login must leave neither a token
    // nor a flag for the next start.
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.isLoggedIn()).toBe(false);
  });

  it('is loading while the call runs and clears the previous error', async () => {
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer(() => new Promise((resolve) => (release = resolve)));
    const auth = await newProvider();
    auth.error = 'old';
    const pending = auth.login('u', 'p');
    // These hold without any wait because login sets both fields before its first await.
    expect(auth.isLoading).toBe(true);
    expect(auth.error).toBeUndefined();
    // The real resolve is put into release only when the fake is called. Releasing earlier would
    // run the empty placeholder and leave the login pending for good.
    await waitFor(() => expect(fakeApi.calls).toHaveLength(1));
    expect(auth.isLoading).toBe(true);
    release(ok({ error: true, message: 'nope' }));
    await pending;
    expect(auth.isLoading).toBe(false);
  });
});

describe('an answer that is not an envelope', () => {
  it.each([
    ['login', (auth: AuthProvider) => auth.login('u', 'p'), false],
    [
      'registration',
      (auth: AuthProvider) => auth.register('9876543210', '1234', 'Asha', 'pw'),
      'Invalid server response',
    ],
  ])('reads "Invalid server response" for a %s', async (_name, submit, result) => {
    // The provider's own catch would report SOMETHING_WENT_WRONG_TEXT, so the expected wording
    // shows that the decode error was turned into a failed answer before it reached the provider.
    fakeApi.answer(() => {
      throw new EnvelopeDecodeError('The response body is not a JSON object');
    });
    const auth = await newProvider();
    await expect(submit(auth)).resolves.toBe(result);
    // Login returns false and leaves its text in error, while register hands the text back and
    // does not set error.
    if (result === false) expect(auth.error).toBe('Invalid server response');
  });
});

describe('AuthProvider session flag', () => {
  it('reads the stored flag at creation and logout clears it without touching storage', async () => {
    await prefs.setLoggedIn();
    const auth = await newProvider();
    expect(auth.isLoggedIn).toBe(true);
    auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    // The stored flag survives, so a provider created now would start logged in again until the
    // storage is cleared elsewhere.
    expect(await prefs.isLoggedIn()).toBe(true);
  });

  it('a session end forgets the last login error', async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Invalid credentials' }));
    const auth = await newProvider();
    await auth.login('u', 'bad');
    // Confirms there is an error to forget; otherwise the last check would pass on a field that
    // was never set.
    expect(auth.error).toBe('Invalid credentials');
    auth.logout();
    expect(auth.error).toBeUndefined();
  });
});

describe('AuthProvider.register', () => {
  it('posts the four fields and returns nothing on success without opening a session', async () => {
    fakeApi.answer(() => ok({ error: false, message: 'Created', data: { id: 3, name: 'Asha' } }));
    const auth = await newProvider();
    // Undefined means success here, whereas null is kept for a call refused because another one is
    // running.
    await expect(auth.register('9876543210', '1234', 'Asha', 'pw')).resolves.toBeUndefined();
    expect(fakeApi.calls[0]).toEqual({
      method: 'POST',
      path: 'register',
      body: { name: 'Asha', mobile: '9876543210', mpin: '1234', password: 'pw' },
    });
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.isLoading).toBe(false);
    expect(await prefs.getToken()).toBeNull();
  });

  it('treats an accepted registration with an unreadable record as a success', async () => {
    // The name 42 is not text, yet the account exists once the back-end says error: false, and
    // reporting a failure would invite a second registration.
    fakeApi.answer(() => ok({ error: false, message: 'Created', data: { id: 3, name: 42 } }));
    const auth = await newProvider();
    await expect(auth.register('9876543210', '1234', 'Asha', 'pw')).resolves.toBeUndefined();
  });

  it("returns the back-end's refusal text", async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Mobile already registered' }));
    const auth = await newProvider();
    await expect(auth.register('9876543210', '1234', 'Asha', 'pw')).resolves.toBe(
      'Mobile already registered',
    );
    expect(auth.isLoading).toBe(false);
  });
});

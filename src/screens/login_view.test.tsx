/*
 * Drives the login form through the whole rendered app, from typed fields to the route reached
 * afterwards. `fakeApi` takes the place of the network: a test scripts its answers by path and
 * then reads the recorded calls to see what was sent. Holding back an answer through a captured
 * `resolve` freezes the form in its busy state. API calls, feedback and device stores are reset
 * before each test, and the rendered apps are disposed of after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { NotificationService } from '../notification_service';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { renderApp as renderWholeApp } from '../test_utils/render_app';
import { disposeApps, track } from '../test_utils/session_app';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { resetFeedback } from '../test_utils/render_with_feedback';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
/**
 * A function rather than a constant, so each use filters the calls recorded up to that moment.
 */
const loginCalls = (): FakeCall[] => fakeApi.calls.filter((c) => c.path === 'login');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
  resetFeedback();
  await resetDeviceStores();
});

/**
 * Passes the app through `track` so that `disposeApps` in `afterEach` can take it down, even when
 * a test fails halfway.
 */
const renderApp = async (path: string) => track(await renderWholeApp(path));

afterEach(() => {
  disposeApps();
  jest.restoreAllMocks();
});

function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

describe('LoginScreen', () => {
  it('asks for both fields and sends nothing when the password is empty', async () => {
    await renderApp('/login');
    type('Enter number / Login name *', '9876543210');
    fireEvent.press(screen.getByText('Login'));
    // Waiting for the message first shows that the tap was handled; only then does an empty call
    // list mean that nothing was sent.
    expect(await screen.findByText('Please enter mobile & password.')).toBeTruthy();
    expect(loginCalls()).toEqual([]);
  });

  it('logs in with trimmed values, loads the data and moves to the MPIN lock', async () => {
    // Paths not named here fail as offline, so the test also shows that login reaches the lock
    // without them.
    fakeApi.answer((call) => {
      if (call.path === 'login') return ok({ error: false, data: { token: 'tok-9' } });
      if (call.path === 'user') return ok({ error: false, data: { id: 1, name: 'Asha' } });
      if (call.path === 'get-wallet-balance') return ok({ error: false, data: { wallet_balance: '12.5' } });
      return ApiResponse.failure('offline');
    });
    const app = await renderApp('/login');
    type('Enter number / Login name *', '  9876543210 ');
    // The surrounding spaces are there to be cut: `' pw '` has to arrive as `'pw'` in the body
    // checked below.
    type('Enter Password *', ' pw ');
    fireEvent.press(screen.getByText('Login'));

    await waitFor(() => expect(app.location()).toBe('/mpin'));
    // The device's push token (the platform stub's) goes with the login.
    expect(loginCalls()[0].body).toEqual({
      mobile: '9876543210',
      password: 'pw',
      fcm_token: 'test-push-token',
    });
    expect(fakeApi.calls.some((c) => c.path === 'user')).toBe(true);
    expect(await prefs.getToken()).toBe('tok-9');
  });

  it('shows "Please wait..." while the call runs and ignores a second tap', async () => {
    // Starts as a no-op and becomes the promise's `resolve` once the login request is made, so it
    // must be called after the tap.
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) =>
      call.path === 'login' ? new Promise((resolve) => (release = resolve)) : ApiResponse.failure('offline'),
    );
    await renderApp('/login');
    type('Enter number / Login name *', 'asha');
    type('Enter Password *', 'pw');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    // The button is pressed under its busy label; the count of one login call further down proves
    // that this tap was dropped.
    fireEvent.press(screen.getByText('Please wait...'));
    await act(async () => {
      release(ok({ error: true, message: 'Invalid credentials' }));
    });
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(loginCalls()).toHaveLength(1);
    // The normal label is back after the refusal, so the player can try again.
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // Three spaces are trimmed to an empty text, but the form does not stop them the way it stops an
  // empty password: the request goes out and the back-end's message is shown.
  it('sends a login name of spaces as an empty text', async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Mobile is required' }));
    await renderApp('/login');
    type('Enter number / Login name *', '   ');
    type('Enter Password *', 'pw');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Mobile is required')).toBeTruthy();
    expect(loginCalls()[0].body).toMatchObject({ mobile: '' });
  });

  it('pushes the registration screen', async () => {
    const app = await renderApp('/login');
    fireEvent.press(screen.getByText('Register New Account'));
    await waitFor(() => expect(app.location()).toBe('/register'));
    // Being able to pop shows that registration was pushed on top of login and did not replace it.
    expect(app.setup.router.canPop()).toBe(true);
  });

  // Each row holds a name, the token fetch to install and the `fcm_token` expected in the login
  // body. A failed or endless fetch must both end as an empty text.
  it.each<[string, () => Promise<string | null>, string]>([
    ['a push token', async () => 'push-77', 'push-77'],
    [
      'a push token fetch that fails',
      async () => {
        throw new Error('no play services');
      },
      '',
    ],
    ['a push token fetch that never ends', () => new Promise(() => undefined), ''],
  ])('logs in with %s, never held up for long', async (_name, getToken, sent) => {
    jest.spyOn(NotificationService.instance(), 'getToken').mockImplementation(getToken);
    fakeApi.answer((call) =>
      call.path === 'login' ? ok({ error: false, data: { token: 'tok-1' } }) : ApiResponse.failure('offline'),
    );
    const app = await renderApp('/login');
    type('Enter number / Login name *', 'asha');
    type('Enter Password *', 'pw');
    fireEvent.press(screen.getByText('Login'));

    // The endless fetch passes only if login gives up on it within these 3 seconds, which is
    // longer than the library's default wait of one second.
    await waitFor(() => expect(app.location()).toBe('/mpin'), { timeout: 3000 });
    expect(loginCalls()[0].body).toMatchObject({ fcm_token: sent });
  });

  // Login is answered at once while the `user` answer is held back, so a busy button can no longer
  // be due to the login call.
  it('stays busy until the player data has loaded, not just the login call', async () => {
    let releaseUser: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) => {
      if (call.path === 'login') return ok({ error: false, data: { token: 'tok-1' } });
      if (call.path === 'user') return new Promise((resolve) => (releaseUser = resolve));
      return ApiResponse.failure('offline');
    });
    const app = await renderApp('/login');
    type('Enter number / Login name *', 'asha');
    type('Enter Password *', 'pw');
    fireEvent.press(screen.getByText('Login'));

    // Seeing the `user` request first proves that the login answer has already been handled when
    // the label is checked.
    await waitFor(() => expect(fakeApi.calls.some((c) => c.path === 'user')).toBe(true));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    fireEvent.press(screen.getByText('Please wait...'));
    expect(loginCalls()).toHaveLength(1);
    // The held call is released as a failure on purpose: loading the player data has to finish,
    // not succeed, before the lock opens.
    await act(async () => releaseUser(ApiResponse.failure('offline')));
    await waitFor(() => expect(app.location()).toBe('/mpin'));
  });

  it('takes the login name as typed: no capitals, no corrections', async () => {
    await renderApp('/login');
    const field = screen.getByPlaceholderText('Enter number / Login name *');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  });

  it('a wrong password, then the right one: its red error does not follow the player onto the lock', async () => {
    fakeApi.answer((call) => {
      // Other calls fail as offline, so the outcome depends on the password alone: `wrong` is
      // refused and `right` gets a token.
      if (call.path !== 'login') return ApiResponse.failure('offline');
      const { password } = call.body as { password: string };
      return password === 'right'
        ? ok({ error: false, data: { token: 'tok-2' } })
        : ok({ error: true, message: 'Invalid credentials' });
    });
    const app = await renderApp('/login');
    type('Enter number / Login name *', 'asha');
    type('Enter Password *', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();

    // `changeText` replaces the whole value, and the login name typed earlier stays in its field.
    type('Enter Password *', 'right');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(app.location()).toBe('/mpin'));

    // Confirms that the lock is on screen before checking for absence; otherwise the missing error
    // could just mean that nothing was drawn yet.
    expect(screen.getByText('Enter MPIN')).toBeTruthy();
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    // The error must be gone from the provider's state as well, not merely out of sight on this
    // screen.
    expect(app.setup.authProvider.error).toBeUndefined();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { AuthProvider } from '../providers/auth_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { letRunOut, renderLockedApp, setupAppTests } from '../test_utils/session_app';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
const verifyCalls = (): FakeCall[] => fakeApi.calls.filter((c) => c.path === 'verify-mpin');

// A start with a stored session: the lock is armed.
setupAppTests({ storedSession: true });

async function lockedApp() {
  const { app } = await renderLockedApp();
  return app;
}

const enter = (digits: string): void => fireEvent.changeText(screen.getByTestId('mpin-input'), digits);

describe('MpinScreen', () => {
  it('asks for four digits and sends nothing for three', async () => {
    await lockedApp();
    enter('123');
    fireEvent.press(screen.getByText('Unlock'));
    expect(await screen.findByText('Enter 4 digit MPIN')).toBeTruthy();
    await letRunOut();
    expect(verifyCalls()).toEqual([]);
  });

  it('keeps only digits in the field, shown as dots', async () => {
    await lockedApp();
    enter('1a2b3');
    expect(screen.getByTestId('mpin-input').props.value).toBe('123');
    expect(screen.getAllByText('•')).toHaveLength(3);
    await letRunOut();
  });

  it('shows a wrong MPIN in the snack bar and the error box, and empties the field', async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Wrong MPIN' }));
    await lockedApp();
    enter('1111');
    fireEvent.press(screen.getByText('Unlock'));
    expect(await screen.findByTestId('mpin-error')).toBeTruthy();
    expect(screen.getAllByText('Wrong MPIN').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('mpin-input').props.value).toBe('');
    await letRunOut();
  });

  it('makes the field and both buttons inactive while a verification runs', async () => {
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) =>
      call.path === 'verify-mpin' ? new Promise((resolve) => (release = resolve)) : ApiResponse.failure('x'),
    );
    await lockedApp();
    enter('1234');
    fireEvent.press(screen.getByText('Unlock'));
    expect(await screen.findByTestId('mpin-busy')).toBeTruthy();
    expect(screen.queryByText('Unlock')).toBeNull();
    expect(screen.getByTestId('mpin-input').props.editable).toBe(false);
    expect(screen.getByTestId('go-to-login').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => release(ok({ error: true, message: 'Wrong MPIN' })));
    expect(await screen.findByTestId('mpin-error')).toBeTruthy();
    await letRunOut();
  });

  it('unlocks, shows "Unlocked" and moves home one second later', async () => {
    fakeApi.answer((call) => (call.path === 'verify-mpin' ? ok({ error: false }) : ApiResponse.failure('x')));
    const app = await lockedApp();
    jest.useFakeTimers();
    try {
      enter('1234');
      fireEvent.press(screen.getByText('Unlock'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Unlocked')).toBeTruthy();
      expect(verifyCalls()[0].body).toEqual({ mpin: '1234' });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(900);
      });
      expect(app.location()).toBe('/mpin');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(app.location()).toBe('/home');
    } finally {
      jest.useRealTimers();
    }
    // Once passed, the login route forwards home.
    act(() => app.setup.router.go('/login'));
    expect(app.location()).toBe('/home');
    await letRunOut();
  });

  it('"Cancel" in the logout dialog leaves everything and makes the screen usable again', async () => {
    const app = await lockedApp();
    fireEvent.press(screen.getByText('Go to Login'));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.getByText('Unlock')).toBeTruthy());
    expect(screen.getByTestId('go-to-login').props.accessibilityState).toMatchObject({ disabled: false });
    expect(app.location()).toBe('/mpin');
    expect(await prefs.getToken()).toBe('tok');
  });

  it('"Logout" clears the session and goes to the login route without telling the back-end', async () => {
    const app = await lockedApp();
    const auth = app.setup.authProvider;
    fireEvent.press(screen.getByText('Go to Login'));
    const confirm = await screen.findAllByText('Logout');
    fireEvent.press(confirm[confirm.length - 1]);

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(await screen.findByText('Logged out successfully')).toBeTruthy();
    expect(auth).toBeInstanceOf(AuthProvider);
    expect(auth.isLoggedIn).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.isLoggedIn()).toBe(false);
    expect(fakeApi.calls.some((c) => c.path === 'logout')).toBe(false);
  });

  it('sends one check for two taps on "Unlock" delivered before a re-render', async () => {
    let release: (r: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) =>
      call.path === 'verify-mpin' ? new Promise((resolve) => (release = resolve)) : ApiResponse.failure('x'),
    );
    const app = await lockedApp();
    enter('1234');
    const unlock = screen.getByText('Unlock');
    act(() => {
      fireEvent.press(unlock);
      fireEvent.press(unlock);
    });
    await waitFor(() => expect(verifyCalls()).toHaveLength(1));
    // The second tap is no failed check: nothing is said and the digits stay.
    expect(screen.queryByText('Invalid MPIN')).toBeNull();
    expect(screen.getByTestId('mpin-input').props.value).toBe('1234');
    await act(async () => release(ok({ error: false })));

    expect(await screen.findByText('Unlocked')).toBeTruthy();
    expect(screen.queryByText('Invalid MPIN')).toBeNull();
    expect(verifyCalls()).toHaveLength(1);
    // "Unlocked" holds for a second, then the lock moves home.
    await waitFor(() => expect(app.location()).toBe('/home'), { timeout: 3000 });
    await letRunOut();
  });

  it('stays inactive while "Unlocked" shows, before it moves home', async () => {
    fakeApi.answer((call) => (call.path === 'verify-mpin' ? ok({ error: false }) : ApiResponse.failure('x')));
    const app = await lockedApp();
    jest.useFakeTimers();
    try {
      enter('1234');
      fireEvent.press(screen.getByText('Unlock'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Unlocked')).toBeTruthy();
      expect(screen.getByTestId('mpin-busy')).toBeTruthy();
      expect(screen.getByTestId('mpin-input').props.editable).toBe(false);
      fireEvent.press(screen.getByTestId('go-to-login'));
      expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(app.location()).toBe('/home');
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes its logout question away when the screen goes', async () => {
    const app = await lockedApp();
    fireEvent.press(screen.getByText('Go to Login'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();

    // The session ends elsewhere while the question is open: the guard leaves the lock screen.
    act(() => app.setup.authProvider.logout());

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(await prefs.getToken()).toBe('tok');
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { AppDataProvider } from '../providers/app_data_provider';
import { HomeProvider } from '../providers/home_provider';
import { PinProvider } from '../providers/mpin_provider';
import { appNavigatorKey } from '../app_setup';
import { routePathOf } from '../routing_paths';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { currentRegistry } from '../utils/registry';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { renderApp } from '../test_utils/render_app';
import { letRunOut, setupAppTests, track } from '../test_utils/session_app';
import { LogoutService } from './log_out';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();

setupAppTests();

/** The first player's back-end; the second one's "user" fails, so nothing new replaces the old. */
function backEnd(userLoads: () => boolean) {
  return (call: FakeCall): ApiResponse<unknown> => {
    switch (call.path) {
      case 'login':
        return ok({ error: false, data: { token: `tok-${fakeApi.calls.length}` } });
      case 'verify-mpin':
        return ok({ error: false, message: 'ok' });
      case 'user':
        return userLoads()
          ? ok({ error: false, data: { id: 1, name: 'First Player' } })
          : ApiResponse.failure('x');
      case 'get-wallet-balance':
        return ok({ error: false, data: { wallet_balance: '900.00' } });
      case 'markets':
        return ok({ error: false, data: [] });
      default:
        return ApiResponse.failure('not here');
    }
  };
}

function logIn(): void {
  fireEvent.changeText(screen.getByPlaceholderText('Enter number / Login name *'), '9876543210');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password *'), 'secret');
  fireEvent.press(screen.getByText('Login'));
}

describe('a second login in the same process', () => {
  it('lands on the MPIN lock, never on home, with nothing of the first player left', async () => {
    let firstPlayer = true;
    fakeApi.answer(backEnd(() => firstPlayer));
    const app = track(await renderApp('/login'));

    // First session: log in, unlock, see home.
    logIn();
    await waitFor(() => expect(app.location()).toBe('/mpin'));
    await act(async () => {
      await currentRegistry()?.read(PinProvider).verifyMpin('1234');
    });
    act(() => app.setup.router.go('/home'));
    await waitFor(() => expect(currentRegistry()?.read(HomeProvider).hasLoaded).toBe(true));
    expect(currentRegistry()?.read(AppDataProvider).userProfile?.name).toBe('First Player');

    // The session ends (here: the back-end refused the token).
    await act(async () => LogoutService.instance().forceLogout());
    await waitFor(() => expect(app.location()).toBe('/login'));

    // The next player logs in; every screen shown on the way is recorded.
    firstPlayer = false;
    const shown: string[] = [];
    const stop = appNavigatorKey.addListener('state', () => {
      const name = appNavigatorKey.getCurrentRoute()?.name;
      if (name !== undefined) shown.push(routePathOf(name) ?? name);
    });
    const marketsBefore = fakeApi.calls.filter((c) => c.path === 'markets').length;
    const walletBefore = fakeApi.calls.filter((c) => c.path === 'get-wallet-balance').length;
    await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
    logIn();
    await waitFor(() => expect(app.location()).toBe('/mpin'));
    stop();

    expect(shown).not.toContain('/home');
    expect(await prefs.isLoggedIn()).toBe(true);
    // The lock holds: home is out of reach until the MPIN is checked again.
    act(() => app.setup.router.go('/home'));
    expect(app.location()).toBe('/mpin');
    // The market list is fetched anew for the new session, and the first player is gone.
    expect(fakeApi.calls.filter((c) => c.path === 'markets').length).toBeGreaterThan(marketsBefore);
    const appData = currentRegistry()?.read(AppDataProvider);
    expect(appData?.userProfile).toBeUndefined();
    // The balance is asked for on its own, so the second player's shows though their record failed.
    expect(fakeApi.calls.filter((c) => c.path === 'get-wallet-balance').length).toBeGreaterThan(walletBefore);
    expect(appData?.walletBalance).toBe(900);
    // The lock screen's own first reads of the device land before the test's end.
    await letRunOut();
  });
});

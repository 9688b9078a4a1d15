import { act, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { AddPointProvider } from '../providers/add_point_provider';
import { PinProvider } from '../providers/mpin_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { currentRegistry } from '../utils/registry';
import { detachedScope } from '../utils/screen_scope';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderApp } from '../test_utils/render_app';
import { answerUnlock, renderUnlockedApp, setupAppTests, track } from '../test_utils/session_app';
import { LogoutService } from './log_out';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();

setupAppTests({ storedSession: true });

describe('forced logout in the running app', () => {
  it('lands on the login route with the session cleared and no dialog of the old screens left', async () => {
    fakeApi.answer(answerUnlock);
    const app = await renderUnlockedApp('/changePass');
    act(() => LogoutService.logOutUser(detachedScope));
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();

    await act(async () => LogoutService.instance().forceLogout());

    expect(app.location()).toBe('/login');
    expect(screen.getByText('Welcome Back 👋')).toBeTruthy();
    expect(screen.getByText('Session expired. Please login again.')).toBeTruthy();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(await prefs.getToken()).toBeNull();
  });

  it('gives the next player fresh wallet holders: no amount, UTR, form or history of the last one', async () => {
    fakeApi.answer((call) => (call.path === 'verify-mpin' ? ok({ error: false }) : ApiResponse.failure('x')));
    const app = track(await renderApp('/'));
    await waitFor(() => expect(currentRegistry()?.read(PinProvider).isEnabled).toBe(true));
    await act(async () => app.setup.authProvider.checkLoginStatus());
    const before = currentRegistry()!;
    const deposit = before.read(AddPointProvider);
    const withdrawal = before.read(WithdrawalProvider);
    deposit.amountController.text = '5000';
    deposit.utrController.text = 'UTR123456';
    withdrawal.accountNumberController.text = '123456789012';

    await act(async () => LogoutService.instance().forceLogout());

    const after = currentRegistry()!;
    expect(after).not.toBe(before);
    expect([deposit.isDisposed, withdrawal.isDisposed]).toEqual([true, true]);
    const nextDeposit = after.read(AddPointProvider);
    const nextWithdrawal = after.read(WithdrawalProvider);
    expect([nextDeposit.amountController.text, nextDeposit.utrController.text]).toEqual(['', '']);
    expect(nextWithdrawal.accountNumberController.text).toBe('');
    expect(nextWithdrawal.hasLoadedDeposits).toBe(false);
  });
});

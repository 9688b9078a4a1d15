import { ApiResponse } from '../networking/api_response';
import type { PasswordChange } from '../services/password_service';
import { beginNewSession } from '../utils/session_epoch';
import { ChangePasswordProvider, PASSWORD_NOT_CONFIRMED_TEXT } from './change_pass_controller';

const change: PasswordChange = { oldPassword: 'old-pass', newPassword: 'abcdef', confirmPassword: 'abcdef' };

/** A service whose answers the test releases one by one. */
function pendingService() {
  const releases: ((answer: ApiResponse<null>) => void)[] = [];
  const changePassword = jest.fn(
    (_change: PasswordChange, _key?: string) =>
      new Promise<ApiResponse<null>>((resolve) => {
        releases.push(resolve);
      }),
  );
  return {
    service: { changePassword },
    answer: (r: ApiResponse<null>) => releases.shift()?.(r),
    changePassword,
  };
}

describe('ChangePasswordProvider.updatePassword', () => {
  it('reports success only once the back-end accepts, with its message', async () => {
    const { service, answer, changePassword } = pendingService();
    const provider = new ChangePasswordProvider(service);
    const result = provider.updatePassword(change);
    expect(provider).toMatchObject({ isLoading: true, successMessage: undefined });
    expect(changePassword).toHaveBeenCalledWith(change, expect.stringMatching(/^[0-9a-f]{32}$/));
    answer(new ApiResponse(false, 'Password updated successfully', null));
    await expect(result).resolves.toBe(true);
    expect(provider).toMatchObject({
      isLoading: false,
      successMessage: 'Password updated successfully',
      error: undefined,
    });
  });

  it.each<[string, ApiResponse<null>, string]>([
    ['a refusal', ApiResponse.failure('Old password is incorrect', 'answered'), 'Old password is incorrect'],
    [
      'a change never sent',
      ApiResponse.failure('No internet connection', 'notSent'),
      'No internet connection',
    ],
    [
      'a change that may have been applied',
      ApiResponse.failure('Something went wrong', 'unknown'),
      PASSWORD_NOT_CONFIRMED_TEXT,
    ],
    ['a refusal without a message', ApiResponse.failure('', 'answered'), 'Update failed. Try again.'],
  ])('turns %s into the error and clears the last success', async (_case, refusal, message) => {
    const { service, answer } = pendingService();
    const provider = new ChangePasswordProvider(service);
    const first = provider.updatePassword(change);
    answer(new ApiResponse(false, 'Password updated successfully', null));
    await first;
    const second = provider.updatePassword(change);
    expect(provider.successMessage).toBeUndefined();
    answer(refusal);
    await expect(second).resolves.toBe(false);
    expect(provider).toMatchObject({ isLoading: false, error: message, successMessage: undefined });
  });

  it('refuses a second change while one is in flight, without touching its state', async () => {
    const { service, answer, changePassword } = pendingService();
    const provider = new ChangePasswordProvider(service);
    const first = provider.updatePassword(change);
    await expect(provider.updatePassword(change)).resolves.toBe(false);
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({ isLoading: true, error: undefined });
    answer(new ApiResponse(false, 'Password updated successfully', null));
    await expect(first).resolves.toBe(true);
  });

  it('a thrown failure (after sending) ends the wait as a change not confirmed', async () => {
    const provider = new ChangePasswordProvider({
      changePassword: () => Promise.reject(new Error('boom')),
    });
    await expect(provider.updatePassword(change)).resolves.toBe(false);
    expect(provider).toMatchObject({ isLoading: false, error: PASSWORD_NOT_CONFIRMED_TEXT });
  });

  it('re-sends the same change after an unknown outcome under its key; changed fields get a new one', async () => {
    const { service, answer, changePassword } = pendingService();
    const provider = new ChangePasswordProvider(service);
    const send = async (c: PasswordChange, r: ApiResponse<null>) => {
      const pending = provider.updatePassword(c);
      answer(r);
      return pending;
    };
    await send(change, ApiResponse.failure('Something went wrong', 'unknown'));
    await send(change, ApiResponse.failure('Something went wrong', 'unknown'));
    await send({ ...change, oldPassword: 'abcdef' }, new ApiResponse(false, 'ok', null));
    const keys = changePassword.mock.calls.map(([, key]) => key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows nothing of an answer that comes after the session it was sent in ended', async () => {
    const { service, answer } = pendingService();
    const provider = new ChangePasswordProvider(service);
    const pending = provider.updatePassword(change);
    beginNewSession();
    answer(new ApiResponse(false, 'Password updated successfully', null));
    await expect(pending).resolves.toBe(false);
    expect(provider).toMatchObject({ isLoading: false, error: undefined, successMessage: undefined });
  });
});

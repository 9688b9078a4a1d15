import { ApiResponse } from '../networking/api_response';
import type { PasswordChange } from '../services/password_service';
import { ChangePasswordProvider } from './change_pass_controller';

const change: PasswordChange = { oldPassword: 'old-pass', newPassword: 'abcdef', confirmPassword: 'abcdef' };

/** A service whose answers the test releases one by one. */
function pendingService() {
  const releases: ((answer: ApiResponse<null>) => void)[] = [];
  const changePassword = jest.fn(
    (_change: PasswordChange) =>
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
    expect(changePassword).toHaveBeenCalledWith(change);
    answer(new ApiResponse(false, 'Password updated successfully', null));
    await expect(result).resolves.toBe(true);
    expect(provider).toMatchObject({
      isLoading: false,
      successMessage: 'Password updated successfully',
      error: undefined,
    });
  });

  it.each<[string, ApiResponse<null>, string]>([
    ['a refusal', ApiResponse.failure('Old password is incorrect'), 'Old password is incorrect'],
    ['a transport failure', ApiResponse.failure('Connection timed out'), 'Connection timed out'],
    ['a refusal without a message', ApiResponse.failure(''), 'Update failed. Try again.'],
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

  it('a thrown failure ends the wait with its text', async () => {
    const provider = new ChangePasswordProvider({
      changePassword: () => Promise.reject(new Error('boom')),
    });
    await expect(provider.updatePassword(change)).resolves.toBe(false);
    expect(provider).toMatchObject({ isLoading: false, error: 'boom' });
  });
});

import { ChangePasswordProvider } from './change_pass_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChangePasswordProvider.updatePassword', () => {
  it('settles after one second with success for an accepted old password', async () => {
    const provider = new ChangePasswordProvider('plonk');
    const result = provider.updatePassword('old-one');
    expect(provider.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(999);
    expect(provider.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(provider).toMatchObject({ isLoading: false, successMessage: 'Password updated successfully' });
    expect(provider.error).toBeUndefined();
  });

  it('refuses the configured old password and clears the last success', async () => {
    const provider = new ChangePasswordProvider('plonk');
    const first = provider.updatePassword('fine');
    await jest.advanceTimersByTimeAsync(1000);
    await first;
    const second = provider.updatePassword('plonk');
    expect(provider.successMessage).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBe(false);
    expect(provider).toMatchObject({
      isLoading: false,
      error: 'Update failed. Try again.',
      successMessage: undefined,
    });
  });

  it('refuses a second update while one runs, leaving the first to settle', async () => {
    const provider = new ChangePasswordProvider('plonk');
    const first = provider.updatePassword('fine');
    const second = provider.updatePassword('plonk');
    await expect(second).resolves.toBe(false);
    expect(provider.error).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toBe(true);
    expect(provider).toMatchObject({ error: undefined, successMessage: 'Password updated successfully' });
  });

  it('takes the refused password from configuration by default', async () => {
    const provider = new ChangePasswordProvider();
    const result = provider.updatePassword('plonk');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(false);
  });
});

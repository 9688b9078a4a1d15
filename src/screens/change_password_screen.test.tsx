import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithFeedback } from '../test_utils/render_with_feedback';
import {
  ChangePasswordScreen,
  checkPasswordChange,
  type PasswordChangeInput,
} from './change_password_screen';

jest.mock('../routing', () => ({ useRouter: () => ({ canPop: () => false, pop: jest.fn() }) }));

const valid: PasswordChangeInput = {
  oldPassword: 'old-pass',
  newPassword: 'abcdef',
  confirmPassword: 'abcdef',
};

describe('checkPasswordChange', () => {
  it.each<[string, Partial<PasswordChangeInput>, string | undefined]>([
    ['all valid', {}, undefined],
    ['an empty old password', { oldPassword: '' }, 'All fields are required'],
    ['an empty confirmation', { confirmPassword: '' }, 'All fields are required'],
    [
      'an empty old password before a short new one',
      { oldPassword: '', newPassword: 'a' },
      'All fields are required',
    ],
    [
      '5 characters, matching',
      { newPassword: 'abcde', confirmPassword: 'abcde' },
      'New password must be at least 6 characters',
    ],
    [
      'a short new password before a mismatch',
      { newPassword: 'abc', confirmPassword: 'xyz' },
      'New password must be at least 6 characters',
    ],
    ['a mismatch', { confirmPassword: 'abcdeg' }, 'Passwords do not match'],
  ])('%s', (_case, change, expected) => {
    expect(checkPasswordChange({ ...valid, ...change })).toBe(expected);
  });
});

describe('ChangePasswordScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  function fill(input: PasswordChangeInput): void {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Old Password'), input.oldPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), input.newPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), input.confirmPassword);
  }

  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('refuses the configured old password after one second and keeps the fields', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill({ ...valid, oldPassword: ' plonk ' });
    fireEvent.press(screen.getByText('Update Password'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await advance(999);
    expect(screen.queryByText('Update failed. Try again.')).toBeNull();
    await advance(1);
    // Once in the snack bar, once in red under the button.
    expect(screen.getAllByText('Update failed. Try again.')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Enter Old Password').props.value).toBe(' plonk ');
  });

  it('reports success after one second and empties the three fields', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill(valid);
    fireEvent.press(screen.getByText('Update Password'));
    fireEvent.press(screen.getByText('Please wait...'));
    await advance(1000);
    expect(screen.getAllByText('Password updated successfully')).toHaveLength(2);
    for (const hint of ['Enter Old Password', 'Enter New Password', 'Enter Confirm Password']) {
      expect(screen.getByPlaceholderText(hint).props.value).toBe('');
    }
    expect(screen.getByText('Update Password')).toBeTruthy();
  });

  it('shows the first failing check and does not start the update', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill({ ...valid, newPassword: 'abcde', confirmPassword: 'abcde' });
    fireEvent.press(screen.getByText('Update Password'));
    expect(screen.getByText('New password must be at least 6 characters')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});

/*
 * Tests the password form at two levels: first its check as a plain function, then the rendered
 * screen against a back-end that answers only when the test says so. Holding the answer makes the
 * waiting state visible and allows a second tap in between. The screen tests fill the three
 * fields, press the button, release an answer where a request was sent, and then check the texts,
 * the fields and the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { PASSWORD_NOT_CONFIRMED_TEXT } from '../providers/change_pass_controller';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderWithFeedback } from '../test_utils/render_with_feedback';
import {
  ChangePasswordScreen,
  checkPasswordChange,
  type PasswordChangeInput,
} from './change_password_screen';

// Replaces the routing module entirely. With canPop returning false the screen draws no back
// button, so these tests need no navigation.
jest.mock('../routing', () => ({ useRouter: () => ({ canPop: () => false, pop: jest.fn() }) }));
jest.mock('../networking/api_client');

/**
 * The baseline that passes every check; each case below overrides only the fields it is about.
 */
const valid: PasswordChangeInput = {
  oldPassword: 'old-pass',
  newPassword: 'abcdef',
  confirmPassword: 'abcdef',
};

describe('checkPasswordChange', () => {
  // Columns are the case name, the fields to change and the expected message, where undefined
  // means accepted. Cases with two faults at once, such as 'abc' against 'xyz', pin down which
  // check speaks first.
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
    // The change is spread last so that it overrides the baseline.
    expect(checkPasswordChange({ ...valid, ...change })).toBe(expected);
  });
});

describe('ChangePasswordScreen', () => {
  /** Holds the back-end's answer until the test gives it. */
  let release: (answer: ApiResponse<unknown>) => void;
  beforeEach(() => {
    fakeApi.reset();
    fakeApi.answer(
      () =>
        new Promise((resolve) => {
          // Keeps only the resolver of the latest request, which is enough because no test sends
          // more than one.
          release = resolve;
        }),
    );
  });

  function fill(input: PasswordChangeInput): void {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Old Password'), input.oldPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), input.newPassword);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), input.confirmPassword);
  }

  // Settles the held request inside act, so the updates that follow it are applied before the next
  // check.
  const answer = (response: ApiResponse<unknown>) =>
    act(async () => {
      release(response);
      await Promise.resolve();
    });

  it('sends the trimmed fields once however often it is tapped, and shows the refusal the back-end gives', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    // The spaces around the old password must be gone from the request, yet still be in the field
    // afterwards.
    fill({ ...valid, oldPassword: ' old-pass ' });
    const button = screen.getByTestId('update-password');
    // Two taps delivered before the screen re-renders.
    act(() => {
      // The first press sets the provider's loading flag before any render, and the second one has
      // to be stopped by that flag. The button's changed text comes too late to help.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(fakeApi.calls).toEqual([
      {
        method: 'POST',
        path: 'change-password',
        body: { old_password: 'old-pass', new_password: 'abcdef', new_password_confirmation: 'abcdef' },
        idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // 'answered' marks a failure that the back-end itself replied with, so its own text is shown.
    await answer(ApiResponse.failure('Old password is incorrect', 'answered'));
    // Once in the snack bar, once in red under the button.
    expect(screen.getAllByText('Old password is incorrect')).toHaveLength(2);
    expect(screen.queryByText('Password updated successfully')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Old Password').props.value).toBe(' old-pass ');
  });

  it('says a change that may have been applied could not be confirmed, keeping the fields for a re-send', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill(valid);
    fireEvent.press(screen.getByText('Update Password'));
    // 'unknown' means that the change may have gone through. The raw message is hidden and a fixed
    // text takes its place, both in the bar and under the button.
    await answer(ApiResponse.failure('Bad gateway (injected fault)', 'unknown'));
    expect(screen.getAllByText(PASSWORD_NOT_CONFIRMED_TEXT)).toHaveLength(2);
    expect(screen.queryByText('Bad gateway (injected fault)')).toBeNull();
    expect(screen.getByPlaceholderText('Enter New Password').props.value).toBe(valid.newPassword);
  });

  it('reports success only when the back-end accepts, then empties the three fields', async () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill(valid);
    fireEvent.press(screen.getByText('Update Password'));
    // While the answer is held back, nothing may claim success yet.
    expect(screen.queryByText('Password updated successfully')).toBeNull();
    await answer(ok({ error: false, message: 'Password updated successfully', data: null }));
    expect(screen.getAllByText('Password updated successfully')).toHaveLength(2);
    // Unlike after a failure, the fields are emptied once the change is accepted.
    for (const hint of ['Enter Old Password', 'Enter New Password', 'Enter Confirm Password']) {
      expect(screen.getByPlaceholderText(hint).props.value).toBe('');
    }
    expect(screen.getByText('Update Password')).toBeTruthy();
  });

  // Needs no waiting: the checks run before the first await, so the message is there right after
  // the press.
  it('shows the first failing check and sends nothing', () => {
    renderWithFeedback(<ChangePasswordScreen />);
    fill({ ...valid, newPassword: 'abcde', confirmPassword: 'abcde' });
    fireEvent.press(screen.getByText('Update Password'));
    expect(screen.getByText('New password must be at least 6 characters')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(fakeApi.calls).toEqual([]);
  });
});

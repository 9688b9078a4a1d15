/*
 * Drives the success and error dialogs through their static `show` methods inside a rendered page,
 * then presses what the user would press. It covers the order of closing, callback and redirect,
 * the effect of a tap outside, stacking, and screens that are already gone. The navigator is
 * replaced by a mock that writes to the same log as the dismiss callback, so their order can be
 * compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithFeedback } from '../../test_utils/render_with_feedback';
import type { ScreenScope } from '../screen_scope';
import { feedbackStore } from './feedback_store';
import { ErrorDialog, SuccessDialog } from './success_dialog';

const calls: string[] = [];
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and lets its factory
 * refer to outer variables only when they are named this way.
 */
const mockReplace = jest.fn((path: string) => {
  calls.push(`replace ${path}`);
  // The dialog must already be closed when the location changes.
  calls.push(`dialogs open at replace: ${feedbackStore.dialogs.length}`);
});

// `mockReplace` is read when `pageNavigator()` is called, not when the factory runs, so it is
// initialised by then.
jest.mock('../page_navigator', () => ({ pageNavigator: () => ({ replace: mockReplace }) }));

const mounted: ScreenScope = { isMounted: () => true };
const gone: ScreenScope = { isMounted: () => false };

beforeEach(() => {
  // Emptied in place because `mockReplace` and the tests hold this same array.
  calls.length = 0;
  // `mockClear` drops the recorded calls but keeps the logging implementation, which `mockReset`
  // would not reliably do.
  mockReplace.mockClear();
  renderWithFeedback(<Text>Page</Text>);
});

describe('SuccessDialog', () => {
  it('closes, then runs onDismiss, then replaces the location', () => {
    act(() =>
      SuccessDialog.show(mounted, {
        message: '₹500 payment submitted!',
        title: 'Success!',
        subtitle: 'Your payment is under review. Credits will be added within 5-30 minutes.',
        redirectRoute: '/deposite',
        // Logs the number of open dialogs at the moment of the callback: 0 proves that the close
        // came first.
        onDismiss: () => calls.push(`onDismiss, dialogs open: ${feedbackStore.dialogs.length}`),
      }),
    );
    expect(
      screen.getByText('Your payment is under review. Credits will be added within 5-30 minutes.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    // One array comparison checks the order, the route and that nothing ran twice.
    expect(calls).toEqual(['onDismiss, dialogs open: 0', 'replace /deposite', 'dialogs open at replace: 0']);
    expect(screen.queryByTestId('success-dialog')).toBeNull();
  });

  it('stays open on a tap outside and uses the given button text', () => {
    const onDismiss = jest.fn();
    act(() =>
      SuccessDialog.show(mounted, {
        message: 'Color game is coming soon...',
        title: 'Important notice',
        buttonText: 'Play other game',
        onDismiss,
      }),
    );
    // The barrier press must leave both the card and the callback untouched; the button press that
    // follows then accounts for the single call.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Play other game'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('shows nothing for a screen that is no longer shown', () => {
    act(() => SuccessDialog.show(gone, { message: 'Saved', title: 'Success!' }));
    expect(screen.queryByTestId('success-dialog')).toBeNull();
  });
});

describe('ErrorDialog', () => {
  it('closes with "Close"', () => {
    act(() => ErrorDialog.show(mounted, { message: 'UTR must be at least 6 characters', title: 'Oops' }));
    // The card's accessibility label joins title and message with a full stop and a space.
    expect(screen.getByLabelText('Oops. UTR must be at least 6 characters')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('closes on a tap outside', () => {
    act(() => ErrorDialog.show(mounted, { message: 'Failed to update KYC', title: 'Error' }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('stacks over an open dialog and closes only itself', () => {
    // Shown in separate `act` calls, so the success card is already rendered when the error card
    // is put over it.
    act(() => SuccessDialog.show(mounted, { message: 'Saved', title: 'Success!' }));
    act(() => ErrorDialog.show(mounted, { message: 'Something went wrong', title: 'Oops' }));
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();
  });

  it('shows nothing for a screen that is no longer shown', () => {
    act(() => ErrorDialog.show(gone, { message: 'Something went wrong', title: 'Oops' }));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});

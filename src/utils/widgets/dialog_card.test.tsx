/*
 * Opens the confirm dialog over a rendered page, answers it in each of three ways, and checks both
 * the resolved value and that the dialog has gone. A last case asks for an unmounted screen and
 * expects false with nothing shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithFeedback } from '../../test_utils/render_with_feedback';
import { ConfirmDialog } from './dialog_card';

const mounted = { isMounted: () => true };
const question = {
  title: 'Delete notification?',
  message: 'This notification will be removed permanently.',
  confirmText: 'Delete',
};

describe('ConfirmDialog.ask', () => {
  beforeEach(() => renderWithFeedback(<Text>Page</Text>));

  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Delete')), true],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier')), false],
  ])('answers after %s and closes', async (_name, answer, expected) => {
    // Starts with a value because TypeScript cannot tell that the callback below assigns it.
    let result: Promise<boolean> = Promise.resolve(false);
    // The braces keep the promise from being returned: `act` would otherwise wait for an answer
    // that comes only later.
    act(() => {
      result = ConfirmDialog.ask(mounted, question);
    });
    expect(screen.getByText('This notification will be removed permanently.')).toBeOnTheScreen();
    answer();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('answers no without showing anything for a screen that has gone', async () => {
    await expect(ConfirmDialog.ask({ isMounted: () => false }, question)).resolves.toBe(false);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithFeedback } from '../test_utils/render_with_feedback';
import type { ScreenScope } from './screen_scope';
import { SnackBar } from './snack_bar';

const mounted: ScreenScope = { isMounted: () => true };

describe('SnackBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderWithFeedback(<Text>Page</Text>);
  });
  afterEach(() => jest.useRealTimers());

  it('shows one notice at a time: the newest replaces the one shown', () => {
    act(() => SnackBar.show(mounted, { message: 'Invalid MPIN', color: 'red' }));
    act(() => SnackBar.show(mounted, { message: 'Saved', color: 'green' }));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.queryByText('Invalid MPIN')).toBeNull();
    expect(screen.getByLabelText('Saved')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe('#2E7D32');
  });

  it('keeps the replacement up for its own full time', () => {
    act(() => SnackBar.show(mounted, { message: 'First', color: 'orange' }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => SnackBar.show(mounted, { message: 'Second', color: 'blue' }));
    // The first notice's timer must not take the second one down early.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes after 2 seconds by default, or after the given duration', () => {
    act(() => SnackBar.show(mounted, { message: 'Copied', color: 'green' }));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();

    act(() => SnackBar.show(mounted, { message: 'Session expired', color: 'red', durationMs: 4000 }));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    act(() => SnackBar.hide());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('does nothing for a screen that is no longer shown, and leaves the current notice alone', () => {
    act(() => SnackBar.show(mounted, { message: 'Kept', color: 'blue' }));
    act(() => SnackBar.show({ isMounted: () => false }, { message: 'Too late', color: 'red' }));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen.getByText('Kept')).toBeOnTheScreen();
  });
});

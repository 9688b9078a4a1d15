/*
 * Drives the loader through its static methods and checks both the stored flag and the layer drawn
 * from it. Store changes run inside `act`, so the resulting render is finished before the screen
 * is queried.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithFeedback } from '../../test_utils/render_with_feedback';
import type { ScreenScope } from '../screen_scope';
import { AppLoader } from './app_loader';

const mounted: ScreenScope = { isMounted: () => true };

describe('AppLoader', () => {
  // The page is rendered together with the feedback host, which draws the layer; `show` itself
  // only sets a flag.
  beforeEach(() => renderWithFeedback(<Text>Page</Text>));

  it('shows one layer with the upload text, however often show is called', () => {
    act(() => {
      AppLoader.show(mounted);
      AppLoader.show(mounted);
    });
    expect(screen.getAllByTestId('app-loader')).toHaveLength(1);
    expect(screen.getByText('Uploading data....')).toBeOnTheScreen();
    // One hide is enough: the second show did not stack a second layer.
    act(() => AppLoader.hide());
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(AppLoader.isShown).toBe(false);
  });

  it('ignores hide while nothing is shown, and can be shown again afterwards', () => {
    // The flag is a boolean and not a counter, so a surplus `hide` does not cancel the `show` that
    // follows.
    act(() => AppLoader.hide());
    expect(screen.queryByTestId('app-loader')).toBeNull();
    act(() => AppLoader.show(mounted));
    expect(screen.getByTestId('app-loader')).toBeOnTheScreen();
    expect(AppLoader.isShown).toBe(true);
  });

  it('shows nothing for a screen that has already gone', () => {
    // The scope is asked before the flag is set, so `isShown` stays false too.
    act(() => AppLoader.show({ isMounted: () => false }));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(AppLoader.isShown).toBe(false);
  });
});

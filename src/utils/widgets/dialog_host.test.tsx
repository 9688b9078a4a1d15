import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { renderWithFeedback } from '../../test_utils/render_with_feedback';
import type { ScreenScope } from '../screen_scope';
import { showDialog, type DialogHandle } from './dialog_host';
import { feedbackStore } from './feedback_store';

const mounted: ScreenScope = { isMounted: () => true };

function confirm(onAnswer: (yes: boolean) => void, dismissible = true) {
  return showDialog(mounted, {
    dismissible,
    onBarrierDismiss: () => onAnswer(false),
    render: (close) => (
      <View testID="confirm">
        <Text>Are you sure you want to logout?</Text>
        <Pressable
          onPress={() => {
            close();
            onAnswer(false);
          }}
        >
          <Text>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => onAnswer(true)}>
          <Text>Logout</Text>
        </Pressable>
      </View>
    ),
  });
}

describe('showDialog', () => {
  beforeEach(() => renderWithFeedback(<Text>Page</Text>));

  it('draws the caller’s card and closes it through the render callback', () => {
    const onAnswer = jest.fn();
    act(() => void confirm(onAnswer));
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  it('stays open while the caller works and closes through the handle; a second close is harmless', () => {
    const onAnswer = jest.fn();
    let handle: DialogHandle = { close: () => undefined };
    act(() => {
      handle = confirm(onAnswer);
    });
    fireEvent.press(screen.getByText('Logout'));
    expect(onAnswer).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('confirm')).toBeOnTheScreen();
    act(() => {
      handle.close();
      handle.close();
    });
    expect(screen.queryByTestId('confirm')).toBeNull();
  });

  it('reports a tap outside as a dismissal when dismissible, and ignores it otherwise', () => {
    const onAnswer = jest.fn();
    act(() => void confirm(onAnswer, false));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('confirm')).toBeOnTheScreen();
    expect(onAnswer).not.toHaveBeenCalled();
    act(() => feedbackStore.reset());

    act(() => void confirm(onAnswer, true));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  it('shows nothing and returns a harmless handle for a screen that has gone', () => {
    const handle = showDialog(
      { isMounted: () => false },
      { dismissible: true, render: () => <Text>Hidden</Text> },
    );
    expect(feedbackStore.dialogs).toHaveLength(0);
    expect(() => handle.close()).not.toThrow();
  });
});

describe('FeedbackHost teardown (a restart of the screen tree)', () => {
  it('closes every open dialog, modal ones too, and answers pending questions with no', () => {
    const view = renderWithFeedback(<Text>Page</Text>);
    const onAnswer = jest.fn();
    act(() => {
      confirm(onAnswer, false);
      confirm(onAnswer, true);
    });
    expect(screen.getAllByTestId('confirm')).toHaveLength(2);
    view.unmount();
    expect(feedbackStore.dialogs).toHaveLength(0);
    expect(onAnswer.mock.calls).toEqual([[false], [false]]);
  });

  it('keeps the snack bar for the next tree', () => {
    const view = renderWithFeedback(<Text>Page</Text>);
    act(() => feedbackStore.showSnack('Session expired. Please login again.', 'red', 2000));
    view.unmount();
    expect(feedbackStore.snack?.message).toBe('Session expired. Please login again.');
    act(() => feedbackStore.reset());
  });
});

describe('FeedbackStore.dismissTopDialog (the back button)', () => {
  beforeEach(() => feedbackStore.reset());

  it('closes only the top dismissible dialog, keeps a modal one, and passes when none is open', () => {
    const onBarrierDismiss = jest.fn();
    expect(feedbackStore.dismissTopDialog()).toBe(false);
    feedbackStore.pushDialog({ dismissible: false, render: () => null });
    feedbackStore.pushDialog({ dismissible: true, render: () => null, onBarrierDismiss });
    expect(feedbackStore.dismissTopDialog()).toBe(true);
    expect(onBarrierDismiss).toHaveBeenCalledTimes(1);
    expect(feedbackStore.dialogs).toHaveLength(1);
    // The modal dialog swallows the press but stays.
    expect(feedbackStore.dismissTopDialog()).toBe(true);
    expect(feedbackStore.dialogs).toHaveLength(1);
  });
});

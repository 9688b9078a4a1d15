/*
 * Tests the refresh button and the `useOnScreenFocus` hook. The button is kept busy by a promise
 * that the test resolves by hand. The hook runs inside `Probe`, either under a fake navigation
 * object whose focus and blur events the test fires, or with no navigator at all.
 */
import * as path from 'path';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { reachableFrom } from '../../test_utils/import_graph';
import { useOnScreenFocus } from '../use_on_screen_focus';
import { ListRefreshButton } from './list_refresh_button';

describe('ListRefreshButton', () => {
  it('runs its action once per tap and takes no tap while that action runs', async () => {
    let finish: () => void = () => undefined;
    // Each call makes a new promise and stores its resolver in `finish`, so `finish()` ends the
    // latest run only.
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ListRefreshButton onPress={onPress} testID="refresh" />);
    // Queried afresh at each use, because the button renders again when its busy state changes.
    const button = () => screen.getByTestId('refresh');
    expect(button().props.accessibilityLabel).toBe('Refresh');
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    // The async `act` lets the awaited promise settle and the busy state clear before the next
    // press.
    await act(async () => finish());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it('belongs to the kit: it reaches no provider, screen or routing module', () => {
    // Paths are made relative to the source root, so that folder names can be matched at their
    // start. The `^` covers only the folder alternatives; `routing` is refused anywhere in a path.
    const reached = [...reachableFrom(path.join(__dirname, 'list_refresh_button.tsx'))].map((file) =>
      path.relative(path.join(__dirname, '..', '..'), file),
    );
    expect(reached.filter((file) => /^(providers|screens|services|networking)\/|routing/.test(file))).toEqual(
      [],
    );
  });
});

/** A navigator's screen as the focus hook sees it: focused or not, and its focus/blur events. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  let isFocused = focused;
  const navigation = {
    isFocused: () => isFocused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => {
    // The state flips before the listeners run, so one that asks `isFocused()` sees the new value.
    isFocused = event === 'focus';
    for (const listener of listeners.get(event) ?? []) listener();
  };
  return { navigation, emit };
}

function Probe({ onFocus }: { onFocus: () => void }): ReactElement {
  useOnScreenFocus(onFocus);
  return <Text>probe</Text>;
}

describe('useOnScreenFocus', () => {
  it.each([
    ['with a focus event at mount', true],
    ['without one', false],
  ])('runs at entry and at every return to the screen, %s', (_c, eventAtMount) => {
    const onFocus = jest.fn();
    const { navigation, emit } = fakeNavigation(true);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Probe onFocus={onFocus} />
      </NavigationContext.Provider>,
    );
    // A focus event right after mounting must not add to the run at entry: both cases expect one
    // call.
    if (eventAtMount) emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    emit('blur'); // a screen pushed over it
    expect(onFocus).toHaveBeenCalledTimes(1);
    emit('focus'); // popped back to it
    emit('blur');
    emit('focus');
    // One run at entry plus two returns; the blur events add none.
    expect(onFocus).toHaveBeenCalledTimes(3);
  });

  it('waits for the focus of a screen mounted under another, and runs once per mount outside a navigator', () => {
    const behind = jest.fn();
    const { navigation, emit } = fakeNavigation(false);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Probe onFocus={behind} />
      </NavigationContext.Provider>,
    );
    expect(behind).not.toHaveBeenCalled();
    emit('focus');
    expect(behind).toHaveBeenCalledTimes(1);

    // Without a provider there are no focus events, so each mount counts as one entry.
    const alone = jest.fn();
    const { unmount } = render(<Probe onFocus={alone} />);
    expect(alone).toHaveBeenCalledTimes(1);
    unmount();
    render(<Probe onFocus={alone} />);
    expect(alone).toHaveBeenCalledTimes(2);
  });
});

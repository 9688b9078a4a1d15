/*
 * Drives `onAppForeground` with a hand-fed series of app states: the replaced `addEventListener`
 * hands its listener to `report`, which then plays the system's part.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppForeground } from './app_foreground';

describe('onAppForeground', () => {
  it('calls back each time the app comes back from the background, not for a system sheet', () => {
    let report: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      report = listener;
      return { remove };
    });
    const back = jest.fn();

    // Subscribing must come before the first report, which would otherwise reach the empty
    // placeholder.
    const stop = onAppForeground(back);
    report('active');
    report('background');
    report('active');
    // Here the previous state is "inactive", so the next "active" adds no call; only the two
    // returns from "background" count.
    report('inactive');
    report('active');
    report('background');
    report('active');

    expect(back).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

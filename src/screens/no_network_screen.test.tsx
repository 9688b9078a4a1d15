/*
 * Tests the offline screen together with the `NetworkChecker` singleton, while the router and the
 * NetInfo functions are mocks. Connectivity reaches the screen in two ways: `report` plays a
 * platform event into the checker's listener, and `fetchState` answers the query made by a check.
 * The singleton is initialised once for all tests, so each test begins by reporting the device
 * offline again.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NetworkChecker } from '../networking/network_checker';
import { renderWithFeedback } from '../test_utils/render_with_feedback';
import { NoNetworkScreen } from './no_network_screen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outside variables named that way. `useRouter` reads the object when called, by which
 * time it exists.
 */
const mockRouter = { pop: jest.fn(), canPop: jest.fn(() => true), go: jest.fn() };
jest.mock('../routing', () => ({ Routes: { home: '/home' }, useRouter: () => mockRouter }));

const fetchState = NetInfo.fetch as jest.Mock;
const online = { type: NetInfoStateType.wifi, isConnected: true };
const offline = { type: NetInfoStateType.none, isConnected: false };

type Report = (state: typeof online) => void;
let report: Report;

beforeAll(() => {
  // Queued before `initialize` so that a query made while starting finds an online answer.
  fetchState.mockResolvedValueOnce(online);
  NetworkChecker.instance().initialize();
  // Captured here because `clearAllMocks` wipes the recorded calls before the first test, after
  // which the listener could no longer be looked up.
  report = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as Report;
});

beforeEach(() => {
  jest.clearAllMocks();
  // The answer for any query a test does not prepare itself. Clearing mocks forgets calls but
  // keeps return values, which is also why `canPop` is set back to true below.
  fetchState.mockResolvedValue(offline);
  mockRouter.canPop.mockReturnValue(true);
  // Each test starts with the device offline, as when this screen is shown.
  report(offline);
});

/** A platform query that answers only when the test says so. */
function pendingQuery(): (state: typeof online) => Promise<void> {
  // Does nothing until the query is made, because the promise that supplies the real resolver is
  // created by the call to `fetch`. A test must therefore press retry before it answers.
  let answer: (state: typeof online) => void = () => undefined;
  fetchState.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (state) => {
    // The async `act` lets the screen's continuation after its wait run and render before the test
    // looks at it.
    await act(async () => answer(state));
  };
}

const pressRetry = () => fireEvent.press(screen.getByTestId('no-network-retry'));

describe('NoNetworkScreen', () => {
  it('shows the notice, the retry button and the tips', () => {
    renderWithFeedback(<NoNetworkScreen />);
    for (const text of [
      'NO INTERNET',
      'Please check your internet connection and try again',
      'RETRY',
      'Quick Tips',
      '• Turn on WiFi or Mobile Data',
      '• Check Airplane Mode',
      '• Move to an area with better signal',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('icon-wifi-off')).toBeTruthy();
  });

  it('shows a spinner while checking and the red notice when still offline', async () => {
    renderWithFeedback(<NoNetworkScreen />);
    // Holding the query open keeps the check in progress, so the spinner can be observed before
    // the answer.
    const answer = pendingQuery();

    pressRetry();
    expect(screen.getByTestId('no-network-spinner')).toBeTruthy();
    expect(screen.queryByText('RETRY')).toBeNull();
    await answer(offline);

    expect(screen.getByText('Still no internet connection')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });

  it('runs one check for two quick taps', async () => {
    renderWithFeedback(<NoNetworkScreen />);
    const answer = pendingQuery();

    pressRetry();
    // Arrives while the first query is unanswered; without the screen's guard it would make a
    // second `fetch` call.
    pressRetry();
    await answer(offline);

    expect(fetchState).toHaveBeenCalledTimes(1);
  });

  it('closes when a tapped check finds the connection', async () => {
    renderWithFeedback(<NoNetworkScreen />);
    fetchState.mockResolvedValueOnce(online);

    await act(async () => pressRetry());

    expect(mockRouter.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Still no internet connection')).toBeNull();
  });

  it('goes home when there is no page below to return to', async () => {
    mockRouter.canPop.mockReturnValue(false);
    renderWithFeedback(<NoNetworkScreen />);
    fetchState.mockResolvedValueOnce(online);

    await act(async () => pressRetry());

    expect(mockRouter.pop).not.toHaveBeenCalled();
    expect(mockRouter.go).toHaveBeenCalledWith('/home');
  });

  it('closes by itself when the connection returns, and ignores going offline', async () => {
    // Starts online so that the offline report below is a real change, and the later online report
    // is one too.
    report(online);
    renderWithFeedback(<NoNetworkScreen />);

    await act(async () => report(offline));
    // No query at all shows that going offline did not even start a check.
    expect(fetchState).not.toHaveBeenCalled();
    expect(mockRouter.pop).not.toHaveBeenCalled();

    fetchState.mockResolvedValueOnce(online);

    await act(async () => report(online));
    expect(mockRouter.pop).toHaveBeenCalledTimes(1);
  });

  it('registers one listener when shown and removes that one when gone', async () => {
    const checker = NetworkChecker.instance();
    const add = jest.spyOn(checker, 'addListener');
    const remove = jest.spyOn(checker, 'removeListener');
    const view = renderWithFeedback(<NoNetworkScreen />);
    expect(add).toHaveBeenCalledTimes(1);

    view.unmount();
    // A listener left behind would react to this report with a query, which the assertions below
    // rule out.
    await act(async () => report(online));

    // Compares the function itself: removing a different closure would leave the registered one in
    // place.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0][0]);
    expect(fetchState).not.toHaveBeenCalled();
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });

  it('keeps the back button from leaving the screen', () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const view = renderWithFeedback(<NoNetworkScreen />);

    const [event, handler] = addListener.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells React Native the press was handled, so the default back action does not
    // run.
    expect(handler({} as Parameters<typeof handler>[0])).toBe(true);

    const subscription = addListener.mock.results[0].value as { remove: () => void };
    // Spying after the render still works, because the cleanup looks up `remove` on this same
    // subscription object when it runs.
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

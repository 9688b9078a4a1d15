/*
 * Checks how connectivity reports become one connected flag and when listeners hear of a change.
 * startWatching queues the platform's first answer, initializes the checker and hands back the
 * change callback it registered, so a test plays the platform by calling that callback. The first
 * answer arrives through a promise, so tests that depend on it wait with flush first.
 * hasConnection takes another path: it queries the mock afresh and needs no initialize.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

type Checker = import('./network_checker').NetworkChecker;
type ChangeHandler = (state: Partial<NetInfoState>) => void;

let NetInfo: { fetch: jest.Mock; addEventListener: jest.Mock };
let checker: Checker;

const wifi = { type: NetInfoStateType.wifi, isConnected: true };
const cellular = { type: NetInfoStateType.cellular, isConnected: true };
const none = { type: NetInfoStateType.none, isConnected: false };

/** A fresh module graph per test, so the single instance and the NetInfo mock start clean. */
beforeEach(() => {
  // The reset must come before both requires: the test and the checker then load the same new
  // NetInfo mock, and the answers queued here reach the checker.
  jest.resetModules();
  NetInfo = require('@react-native-community/netinfo');
  const { NetworkChecker } = require('./network_checker') as typeof import('./network_checker');
  checker = NetworkChecker.instance();
});

function startWatching(initial: Partial<NetInfoState> = wifi): ChangeHandler {
  // Queued before initialize, which calls fetch at once; queued afterwards, the answer would go to
  // a later query.
  NetInfo.fetch.mockResolvedValueOnce(initial);
  checker.initialize();
  return NetInfo.addEventListener.mock.calls[0][0] as ChangeHandler;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('isConnectedState', () => {
  it.each([
    [NetInfoStateType.wifi, true, true],
    [NetInfoStateType.cellular, null, true],
    [NetInfoStateType.unknown, null, true],
    [NetInfoStateType.ethernet, true, true],
    [NetInfoStateType.none, false, false],
    [NetInfoStateType.none, null, false],
    [NetInfoStateType.wifi, false, false],
  ])('type %s, isConnected %s → %s', (type, isConnected, expected) => {
    const { isConnectedState } = require('./network_checker') as typeof import('./network_checker');
    expect(isConnectedState({ type, isConnected })).toBe(expected);
  });
});

describe('NetworkChecker', () => {
  it('starts connected and takes the initial answer without calling listeners', async () => {
    const listener = jest.fn();
    checker.addListener(listener);
    expect(checker.isConnected).toBe(true);

    startWatching(none);
    await flush();

    // The first answer is written straight to the flag, not through the change handler, so
    // isConnected turns false while the listener stays silent.
    expect(checker.isConnected).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is initialized', () => {
    startWatching();
    checker.initialize();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('calls no listener when a report keeps the state (wifi plus mobile while connected)', async () => {
    const report = startWatching(wifi);
    await flush();
    const listener = jest.fn();
    checker.addListener(listener);

    // Wifi and cellular both map to true, which equals the stored state, so the handler returns
    // before its listener loop.
    report(cellular);
    report(wifi);

    expect(listener).not.toHaveBeenCalled();
  });

  it('calls every listener once per change, in registration order, and never a duplicate', async () => {
    const report = startWatching(wifi);
    await flush();
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    checker.addListener(first);
    checker.addListener(second);
    checker.addListener(first);

    // Three reports, two changes: none turns true to false, the second none changes nothing, wifi
    // turns it back. Two rounds over two listeners give four calls.
    report(none);
    expect(checker.isConnected).toBe(false);
    report(none);
    report(wifi);

    expect(calls).toEqual(['first', 'second', 'first', 'second']);
    expect(checker.isConnected).toBe(true);
  });

  it('stops calling a removed listener', async () => {
    const report = startWatching(wifi);
    await flush();
    const listener = jest.fn();
    checker.addListener(listener);
    checker.removeListener(listener);

    report(none);

    expect(listener).not.toHaveBeenCalled();
  });

  it('asks the platform on demand instead of using the last report', async () => {
    const report = startWatching(wifi);
    await flush();
    report(none);

    // The last report said offline, so a true here can only come from the new query.
    NetInfo.fetch.mockResolvedValueOnce(wifi);
    expect(await checker.hasConnection()).toBe(true);
    NetInfo.fetch.mockResolvedValueOnce(none);
    expect(await checker.hasConnection()).toBe(false);
  });

  it('counts a failing platform query as offline', async () => {
    NetInfo.fetch.mockRejectedValueOnce(new Error('no service'));
    expect(await checker.hasConnection()).toBe(false);
  });
});

import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { describeError, logger } from '../utils/logger';

/**
 * The device counts as connected unless the platform reports no connection at all. An unknown
 * reachability (`isConnected` null, common right after start) counts as connected.
 */
export function isConnectedState(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== NetInfoStateType.none && state.isConnected !== false;
}

type Listener = () => void;

/** Watches the device's connectivity for the API client and for screens that react to its return. */
export class NetworkChecker {
  private static _instance: NetworkChecker | undefined;

  private _isConnected = true;
  private _listeners: Listener[] = [];
  private _initialized = false;
  private _hasReport = false;

  static instance(): NetworkChecker {
    NetworkChecker._instance ??= new NetworkChecker();
    return NetworkChecker._instance;
  }

  /** The last known state, kept current by the platform's change reports. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** Starts the initial check and the change subscription; later calls do nothing. Never awaited. */
  initialize(): void {
    if (this._initialized) return;
    this._initialized = true;
    NetInfo.fetch()
      .then((state) => {
        // A change report that arrived first is newer than this answer.
        if (!this._hasReport) this._isConnected = isConnectedState(state);
      })
      .catch((error: unknown) => {
        logger.log('❌ Initial connectivity check failed:', describeError(error));
      });
    // The subscription lives for the process, so its handle is not kept.
    NetInfo.addEventListener((state) => this._onChange(state));
  }

  /** Asks the platform now rather than trusting the last report; a failing query counts as offline. */
  async hasConnection(): Promise<boolean> {
    try {
      return isConnectedState(await NetInfo.fetch());
    } catch {
      return false;
    }
  }

  addListener(callback: Listener): void {
    if (!this._listeners.includes(callback)) this._listeners.push(callback);
  }

  removeListener(callback: Listener): void {
    this._listeners = this._listeners.filter((l) => l !== callback);
  }

  private _onChange(state: NetInfoState): void {
    this._hasReport = true;
    const connected = isConnectedState(state);
    if (connected === this._isConnected) return;
    this._isConnected = connected;
    // A copy, so a listener that removes itself does not make the next one skipped.
    for (const listener of [...this._listeners]) listener();
  }
}

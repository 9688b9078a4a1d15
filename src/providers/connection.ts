import { NetworkChecker } from '../networking/network_checker';

/** What a screen may read of the device's connection: the last state, a fresh check, and its changes. */
export type Connection = Pick<
  NetworkChecker,
  'isConnected' | 'hasConnection' | 'addListener' | 'removeListener'
>;

/** The app's one connection watch. */
export function connection(): Connection {
  return NetworkChecker.instance();
}

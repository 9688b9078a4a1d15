import { LatestRequest, type LatestMode } from './latest_request';

export type Listener = () => void;

/**
 * Base of every state holder: holders mutate their own fields and call
 * `notifyListeners()`. `version` grows on every notification so React can use
 * it as the snapshot of `useSyncExternalStore`. A holder takes its `LatestRequest`s from
 * `latestRequest()`, so a disposal aborts every request on its way and no answer settles after it.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;
  private readonly requests: LatestRequest[] = [];

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version += 1;
    // Copy so a listener that unsubscribes while being called does not skip its neighbour.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const requests of this.requests) requests.close();
  }

  /** One kind of request of this holder, closed when the holder is disposed. */
  protected latestRequest(mode?: LatestMode): LatestRequest {
    const requests = new LatestRequest(mode);
    if (this.disposed) requests.close();
    this.requests.push(requests);
    return requests;
  }

  /** For `useSyncExternalStore`: returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;
}

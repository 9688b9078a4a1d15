import type { AxiosProgressEvent } from 'axios';

import type { AttemptPhase } from './transport_failure';

export interface AttemptLimits {
  connectMs: number;
  receiveMs: number;
}

/**
 * Time limits for one attempt. The HTTP client only offers one overall time-out, so this keeps two:
 * the connect limit runs until the request has been handed over (its upload finished) or the answer
 * has started; from then on the receive limit runs, restarted by every chunk that arrives. While a
 * body is being sent there is no limit of its own: each upload progress restarts the connect limit,
 * so only a link that stops moving altogether trips it.
 */
export class AttemptWatch {
  readonly controller = new AbortController();
  private _phase: AttemptPhase = 'connect';
  private _timedOut = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _limits: AttemptLimits;

  constructor(limits: AttemptLimits) {
    this._limits = limits;
  }

  get phase(): AttemptPhase {
    return this._phase;
  }

  /** True once a limit ran out and the attempt was aborted because of it. */
  get timedOut(): boolean {
    return this._timedOut;
  }

  get limitMs(): number {
    return this._phase === 'receive' ? this._limits.receiveMs : this._limits.connectMs;
  }

  start(): void {
    this._arm();
  }

  stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (this._timedOut) return;
    if (event.total !== undefined && event.loaded >= event.total) this._phase = 'receive';
    this._arm();
  };

  readonly onDownloadProgress = (_event: AxiosProgressEvent): void => {
    if (this._timedOut) return;
    this._phase = 'receive';
    this._arm();
  };

  private _arm(): void {
    this.stop();
    this._timer = setTimeout(() => {
      this._timedOut = true;
      this._timer = undefined;
      this.controller.abort();
    }, this.limitMs);
  }
}

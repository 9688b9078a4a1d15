import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../config';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { ApiResponse, type Delivery } from './api_response';
import { AttemptWatch } from './attempt_watch';
import { newIdempotencyKey } from './idempotency_key';
import { buildMultipartForm } from './multipart_form';
import { NetworkChecker } from './network_checker';
import {
  callsForForcedLogout,
  deliveryOf,
  failureKindOf,
  failureMessage,
  isGatewayFailure,
  isRetryableKind,
  NO_INTERNET_TEXT,
  showsUnauthenticated,
  TransportFailure,
} from './transport_failure';

export type { FilePart } from '../utils/platform/form_file_part';

const MAX_RETRIES = 3;

/** Options of a POST. */
export interface PostOptions {
  /**
   * The caller's own key for one intended submission, kept across its re-sends (see
   * `SubmissionIntent`). Such a POST also retries gateway errors (502, 503, 504): the back-end
   * recognises the key and applies the submission at most once.
   */
  idempotencyKey?: string;
}

/**
 * Knobs for tests only; the app never changes them. `adapter` replaces the network, `sleep` the
 * pause between attempts, and the limits the per-attempt time-outs.
 */
export const apiClientSeams: {
  adapter: AxiosAdapter | undefined;
  sleep: (ms: number) => Promise<void>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
} = {
  adapter: undefined,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  connectTimeoutMs: 20_000,
  receiveTimeoutMs: 20_000,
};

type UnauthorizedHandler = () => Promise<void>;
let unauthorizedHandler: UnauthorizedHandler = async () => undefined;

/** The per-attempt time limits, found again from the failed request's abort signal. */
const watches = new WeakMap<object, AttemptWatch>();

function watchOf(error: unknown): AttemptWatch | undefined {
  if (!axios.isAxiosError(error) && !axios.isCancel(error)) return undefined;
  const signal = (error as { config?: AxiosRequestConfig }).config?.signal;
  return signal ? watches.get(signal) : undefined;
}

/**
 * Sorts anything that ended an attempt into a `TransportFailure`. An abort caused by our own time
 * limit is a time-out of the phase the attempt was in, not a cancellation.
 */
function toTransportFailure(error: unknown, watch: AttemptWatch | undefined): TransportFailure {
  const cancelled =
    axios.isCancel(error) || (error instanceof TransportFailure && error.kind === 'cancelled');
  const ourTimeout = watch?.timedOut === true && cancelled;
  if (error instanceof TransportFailure && !ourTimeout) return error;
  let source = error;
  if (ourTimeout) {
    source = new AxiosError(`timeout of ${watch.limitMs}ms exceeded`, AxiosError.ETIMEDOUT);
  }
  const kind = failureKindOf(source, watch?.phase ?? 'connect');
  const answer = axios.isAxiosError(source) ? source.response : undefined;
  const response = answer ? { status: answer.status, data: answer.data as unknown } : undefined;
  return new TransportFailure(kind, describeError(source), response, source);
}

function headersForLog(headers: unknown): unknown {
  return headers instanceof AxiosHeaders ? headers.toJSON() : headers;
}

function bodyForLog(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart form]';
  return data;
}

/**
 * The one transport to the back-end. It adds the bearer token, refuses to send while offline,
 * retries transient failures, turns every transport failure into an error envelope and ends the
 * session when the back-end rejects the caller.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  private readonly _http!: AxiosInstance;
  private _isHandlingUnauthorized = false;

  constructor() {
    if (ApiClient._instance) return ApiClient._instance;
    ApiClient._instance = this;
    this._http = axios.create({
      baseURL: config.apiBaseUrl,
      headers: { Accept: 'application/json' },
      // Time limits are kept per attempt by AttemptWatch.
      timeout: 0,
    });
    this._installInterceptors();
  }

  static instance(): ApiClient {
    return ApiClient._instance ?? new ApiClient();
  }

  /** Registered by the logout service; runs when the back-end rejects the caller as unauthenticated. */
  static setUnauthorizedHandler(handler: UnauthorizedHandler): void {
    unauthorizedHandler = handler;
  }

  get(path: string, params?: Readonly<Record<string, unknown>>): Promise<ApiResponse<unknown>> {
    return this._send(async () => ({ method: 'GET', url: path, params }));
  }

  post(
    path: string,
    body?: Readonly<Record<string, unknown>>,
    options: PostOptions = {},
  ): Promise<ApiResponse<unknown>> {
    const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
    return this._send(
      async () => ({
        method: 'POST',
        url: path,
        data: body,
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
      options.idempotencyKey !== undefined,
    );
  }

  postMultipart(
    path: string,
    fields: Readonly<Record<string, unknown>>,
    files: Readonly<Record<string, unknown>>,
    options: PostOptions = {},
  ): Promise<ApiResponse<unknown>> {
    const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
    return this._send(
      async () => ({
        method: 'POST',
        url: path,
        data: await buildMultipartForm(fields, files),
        headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': idempotencyKey },
      }),
      options.idempotencyKey !== undefined,
    );
  }

  /**
   * Offline check, then the request (prepared only once the device is online), the retry policy and
   * the decoding. Transport failures become error envelopes; anything else, such as a body that is
   * not a JSON object, reaches the caller. A failure whose last attempt was not sent is still
   * "unknown" when an earlier attempt may have arrived.
   */
  private async _send(
    prepare: () => Promise<AxiosRequestConfig>,
    retryGateway = false,
  ): Promise<ApiResponse<unknown>> {
    if (!(await NetworkChecker.instance().hasConnection())) {
      return ApiResponse.failure(NO_INTERNET_TEXT, 'notSent');
    }
    const request = await prepare();
    let mayHaveArrived = false;
    const attempt = async (): Promise<AxiosResponse<unknown>> => {
      try {
        return await this._attempt(request);
      } catch (error) {
        if (error instanceof TransportFailure && deliveryOf(error) === 'unknown') mayHaveArrived = true;
        throw error;
      }
    };
    let response: AxiosResponse<unknown>;
    try {
      response = await this._executeWithRetry(attempt, 0, retryGateway);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const last = deliveryOf(error);
      // An earlier attempt may have been applied; a later answer under the same key settles it.
      const delivery: Delivery = last === 'notSent' && mayHaveArrived ? 'unknown' : last;
      return ApiResponse.failure(failureMessage(error), delivery);
    }
    return ApiResponse.fromJson(response.data, (data) => data);
  }

  private async _attempt(request: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    const watch = new AttemptWatch({
      connectMs: apiClientSeams.connectTimeoutMs,
      receiveMs: apiClientSeams.receiveTimeoutMs,
    });
    watches.set(watch.controller.signal, watch);
    watch.start();
    try {
      return await this._http.request<unknown>({
        ...request,
        ...(apiClientSeams.adapter ? { adapter: apiClientSeams.adapter } : {}),
        signal: watch.controller.signal,
        // Only a body has an upload to follow; a browser would otherwise preflight every GET for it.
        ...(request.data !== undefined ? { onUploadProgress: watch.onUploadProgress } : {}),
        onDownloadProgress: watch.onDownloadProgress,
      });
    } catch (error) {
      throw toTransportFailure(error, watch);
    } finally {
      watch.stop();
    }
  }

  private async _executeWithRetry<T>(
    send: () => Promise<T>,
    retryCount = 0,
    retryGateway = false,
  ): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      if (retryCount >= MAX_RETRIES || !this._shouldRetry(error, retryGateway)) throw error;
      logger.log(`Request failed, retrying... (${retryCount + 1}/${MAX_RETRIES})`);
      await apiClientSeams.sleep((retryCount + 1) * 1000);
      return this._executeWithRetry(send, retryCount + 1, retryGateway);
    }
  }

  private _shouldRetry(failure: TransportFailure, retryGateway = false): boolean {
    if (callsForForcedLogout(failure.response)) return false;
    if (retryGateway && isGatewayFailure(failure)) return true;
    return isRetryableKind(failure.kind);
  }

  /** One forced logout at a time: failures arriving while one runs go on with their own result. */
  private async _handleUnauthorized(): Promise<void> {
    if (this._isHandlingUnauthorized) return;
    this._isHandlingUnauthorized = true;
    logger.log('⚠️ Unauthorized detected in ApiClient - forcing logout');
    try {
      await unauthorizedHandler();
    } finally {
      this._isHandlingUnauthorized = false;
    }
  }

  /** A failing logout becomes the request's failure, of no particular kind. */
  private async _handleUnauthorizedOrFail(): Promise<void> {
    try {
      await this._handleUnauthorized();
    } catch (error) {
      throw new TransportFailure('other', describeError(error), undefined, error);
    }
  }

  /**
   * The app's hook and then the diagnostic logger. Axios runs request interceptors in reverse order
   * of registration and response interceptors in order, so the logger's request side is registered
   * first: it then sees the request after the token was added, and every answer after the app's hook.
   */
  private _installInterceptors(): void {
    this._http.interceptors.request.use((request) => this._logRequest(request));
    this._http.interceptors.request.use((request) => this._addToken(request));
    this._http.interceptors.response.use(
      (response) => this._checkAnswer(response),
      (error: unknown) => this._checkFailure(error),
    );
    this._http.interceptors.response.use(
      (response) => this._logResponse(response),
      (error: unknown) => this._logFailure(error),
    );
  }

  /** Runs before every attempt, so a retry picks up a new token and a logout stops the old one. */
  private async _addToken(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const prefs = SharedPrefHelper.instance();
    const token = (await prefs.isLoggedIn()) ? await prefs.getToken() : null;
    if (token !== null && token !== '') request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  }

  private async _checkAnswer(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    if (!showsUnauthenticated(response.data)) return response;
    await this._handleUnauthorizedOrFail();
    throw new TransportFailure('badResponse', 'Unauthenticated');
  }

  private async _checkFailure(error: unknown): Promise<never> {
    const failure = toTransportFailure(error, watchOf(error));
    if (callsForForcedLogout(failure.response)) await this._handleUnauthorizedOrFail();
    throw failure;
  }

  private _logRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!logger.enabled) return request;
    logger.log(`➡️ ${(request.method ?? 'get').toUpperCase()} ${this._http.getUri(request)}`, {
      headers: headersForLog(request.headers),
      body: bodyForLog(request.data),
    });
    return request;
  }

  private _logResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    if (!logger.enabled) return response;
    logger.log(`⬅️ ${response.status} ${this._http.getUri(response.config)}`, {
      headers: headersForLog(response.headers),
      body: response.data,
    });
    return response;
  }

  private _logFailure(error: unknown): never {
    const failure = toTransportFailure(error, watchOf(error));
    if (!logger.enabled) throw failure;
    logger.log(`❌ Request failed (${failure.kind}): ${failure.message}`, {
      status: failure.response?.status,
      body: failure.response?.data,
    });
    throw failure;
  }
}

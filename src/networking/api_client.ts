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
import { ApiResponse, EnvelopeDecodeError, type Delivery } from './api_response';
import { AttemptWatch } from './attempt_watch';
import { newIdempotencyKey } from './idempotency_key';
import { buildMultipartForm } from './multipart_form';
import { NetworkChecker } from './network_checker';
import {
  callsForForcedLogout,
  deliveryOf,
  FAILURE_TEXT,
  failureKindOf,
  failureMessage,
  isGatewayFailure,
  isRetryableKind,
  NO_INTERNET_TEXT,
  showsUnauthenticated,
  SessionEndedFailure,
  TransportFailure,
  UNREADABLE_ANSWER_TEXT,
} from './transport_failure';

export type { FilePart } from '../utils/platform/form_file_part';

const MAX_RETRIES = 3;

/** How one request is sent: how often it is tried again, its own time limit, a token given by its caller. */
interface SendPolicy {
  maxRetries: number;
  limitMs?: number;
  /**
   * A token given by the caller (null: none), sent as it is whatever is stored by then. Without it
   * the request belongs to the session it was made in (see `SessionToken`).
   */
  token?: string | null;
  /**
   * A POST under its caller's own key (one intended submission). Gateway errors (502, 503, 504) are
   * retried too, and an answer that is not a readable envelope comes back as an unknown outcome
   * instead of being thrown.
   */
  keyed?: boolean;
  /** The caller gave up on the request: the attempt running is aborted and no other is made. */
  signal?: AbortSignal;
}

const DEFAULT_POLICY: SendPolicy = { maxRetries: MAX_RETRIES };

/** Options of a POST. */
export interface PostOptions {
  /**
   * The caller's own key for one intended submission, kept across its re-sends (see
   * `SubmissionIntent`). Such a POST also retries gateway errors (502, 503, 504): the back-end
   * recognises the key and applies the submission at most once. An unreadable answer to it is an
   * envelope with delivery "unknown", never a thrown error.
   */
  idempotencyKey?: string;
}

/** Options of a GET. */
export interface GetOptions {
  /**
   * Aborts the request when its caller gives up on it (a newer load, a reset): the attempt running
   * is cancelled and no retry follows. The caller gets a failure envelope, which it drops anyway.
   */
  signal?: AbortSignal;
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

/**
 * The token every attempt of one request carries. A request belongs to the session it was made in:
 * `whileStored` holds its attempts to the token stored when it was made, so once that session has
 * ended (a logout, another player's login, also between two attempts) nothing of it goes out. A
 * token given by the caller (the logout notice) is sent as it is.
 */
interface SessionToken {
  token: string | null;
  whileStored: boolean;
}

/** The session token of each attempt, by the attempt's abort signal. */
const attemptTokens = new WeakMap<object, SessionToken>();

/** The bearer token an attempt went out with, read back from its headers; null when it had none. */
function tokenSentWith(request: AxiosRequestConfig | undefined): string | null {
  const headers = request?.headers;
  const value = headers instanceof AxiosHeaders ? headers.get('Authorization') : headers?.Authorization;
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return null;
  const token = value.slice('Bearer '.length);
  return token === '' ? null : token;
}

/** The token the next request would carry: the stored one while the login flag is set. */
async function currentToken(): Promise<string | null> {
  const prefs = SharedPrefHelper.instance();
  const token = (await prefs.isLoggedIn()) ? await prefs.getToken() : null;
  return token === null || token === '' ? null : token;
}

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

function isAborted(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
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
  /** The token whose session a forced logout has already ended; later failures for it change nothing. */
  private _endedToken: string | null = null;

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

  get(
    path: string,
    params?: Readonly<Record<string, unknown>>,
    options: GetOptions = {},
  ): Promise<ApiResponse<unknown>> {
    return this._send(async () => ({ method: 'GET', url: path, params }), {
      ...DEFAULT_POLICY,
      signal: options.signal,
    });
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
      { maxRetries: MAX_RETRIES, keyed: options.idempotencyKey !== undefined },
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
      { maxRetries: MAX_RETRIES, keyed: options.idempotencyKey !== undefined },
    );
  }

  /**
   * One POST attempt with its own time limit and the token the caller gives (null: none), for a call
   * that must neither wait through retries nor depend on what is stored by the time it goes out (the
   * logout notice, sent while the local session is being cleared). Its failures end no session.
   */
  postOnce(path: string, options: { token: string | null; limitMs: number }): Promise<ApiResponse<unknown>> {
    const idempotencyKey = newIdempotencyKey();
    return this._send(
      async () => ({ method: 'POST', url: path, headers: { 'Idempotency-Key': idempotencyKey } }),
      { maxRetries: 0, limitMs: options.limitMs, token: options.token },
    );
  }

  /**
   * Offline check, then the request (prepared only once the device is online), the retry policy and
   * the decoding. Transport failures become error envelopes; anything else, such as a body that is
   * not a JSON object, reaches the caller, except for a keyed POST, where it is an unknown outcome.
   * A failure whose last attempt was not sent is still "unknown" when an earlier attempt may have
   * arrived.
   */
  private async _send(
    prepare: () => Promise<AxiosRequestConfig>,
    policy: SendPolicy = DEFAULT_POLICY,
  ): Promise<ApiResponse<unknown>> {
    if (isAborted(policy.signal)) return ApiResponse.failure(FAILURE_TEXT.cancelled, 'notSent');
    // Read first, before the connectivity check and the building of the body: the caller's session.
    const session: SessionToken =
      policy.token !== undefined
        ? { token: policy.token, whileStored: false }
        : { token: await currentToken(), whileStored: true };
    if (!(await NetworkChecker.instance().hasConnection())) {
      return ApiResponse.failure(NO_INTERNET_TEXT, 'notSent');
    }
    const request = await prepare();
    let mayHaveArrived = false;
    const attempt = async (): Promise<AxiosResponse<unknown>> => {
      try {
        return await this._attempt(request, policy, session);
      } catch (error) {
        if (error instanceof TransportFailure && deliveryOf(error) === 'unknown') mayHaveArrived = true;
        throw error;
      }
    };
    let response: AxiosResponse<unknown>;
    try {
      response = await this._executeWithRetry(attempt, 0, policy);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const last = deliveryOf(error);
      // An earlier attempt may have been applied; a later answer under the same key settles it.
      const delivery: Delivery = last === 'notSent' && mayHaveArrived ? 'unknown' : last;
      return ApiResponse.failure(failureMessage(error), delivery);
    }
    try {
      return ApiResponse.fromJson(response.data, (data) => data);
    } catch (error) {
      // A success status whose body was cut off or is not an envelope: it may well have been applied.
      if (policy.keyed !== true || !(error instanceof EnvelopeDecodeError)) throw error;
      logger.log(`❌ Unreadable answer to a keyed request: ${error.message}`);
      return ApiResponse.failure(UNREADABLE_ANSWER_TEXT, 'unknown');
    }
  }

  private async _attempt(
    request: AxiosRequestConfig,
    policy: SendPolicy,
    session: SessionToken,
  ): Promise<AxiosResponse<unknown>> {
    const watch = new AttemptWatch({
      connectMs: policy.limitMs ?? apiClientSeams.connectTimeoutMs,
      receiveMs: policy.limitMs ?? apiClientSeams.receiveTimeoutMs,
    });
    watches.set(watch.controller.signal, watch);
    attemptTokens.set(watch.controller.signal, session);
    const giveUp = (): void => watch.controller.abort();
    policy.signal?.addEventListener('abort', giveUp);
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
      policy.signal?.removeEventListener('abort', giveUp);
      watch.stop();
    }
  }

  private async _executeWithRetry<T>(
    send: () => Promise<T>,
    retryCount = 0,
    policy: SendPolicy = DEFAULT_POLICY,
  ): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      if (retryCount >= policy.maxRetries || !this._shouldRetry(error, policy.keyed)) throw error;
      if (isAborted(policy.signal)) throw error;
      logger.log(`Request failed, retrying... (${retryCount + 1}/${policy.maxRetries})`);
      await apiClientSeams.sleep((retryCount + 1) * 1000);
      if (isAborted(policy.signal)) throw error;
      return this._executeWithRetry(send, retryCount + 1, policy);
    }
  }

  private _shouldRetry(failure: TransportFailure, keyed = false): boolean {
    if (callsForForcedLogout(failure.response)) return false;
    if (keyed && isGatewayFailure(failure)) return true;
    return isRetryableKind(failure.kind);
  }

  /**
   * Ends the session a rejected request belonged to, once. Only a request that carried the token
   * stored now can end it: one sent without a token (a login, a start without a session) or with an
   * older token (an answer that arrives after a newer login) leaves the session alone, and so does
   * every further rejection for a token whose session was already ended. Failures arriving while a
   * logout runs go on with their own result.
   */
  private async _handleUnauthorized(request: AxiosRequestConfig | undefined): Promise<void> {
    const sent = tokenSentWith(request);
    if (sent === null || sent === this._endedToken) return;
    if (this._isHandlingUnauthorized) return;
    this._isHandlingUnauthorized = true;
    try {
      if ((await currentToken()) !== sent) return;
      logger.log('⚠️ Unauthorized detected in ApiClient - forcing logout');
      await unauthorizedHandler();
      this._endedToken = sent;
    } catch (error) {
      // The request keeps its own failure; a logout that failed is tried again at the next rejection.
      logger.log('❌ Forced logout failed: ', describeError(error));
    } finally {
      this._isHandlingUnauthorized = false;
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

  /**
   * Runs last before every attempt goes out, the first as much as each retry: the attempt carries
   * the token of the session its request was made in, and is held back once that session has ended
   * (the stored token is another one, or none), so nothing of one player reaches the back-end under
   * the next.
   */
  private async _addToken(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const signal = request.signal;
    const session = signal ? attemptTokens.get(signal) : undefined;
    // Every attempt is made by `_attempt`, which names its session; one that does not is not sent.
    if (session === undefined || (session.whileStored && (await currentToken()) !== session.token)) {
      logger.log('Request not sent: the session it was made in has ended');
      throw new SessionEndedFailure();
    }
    const { token } = session;
    if (token !== null && token !== '') request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  }

  /** A success that says "unauthenticated" is a failure whose message is the back-end's own. */
  private async _checkAnswer(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    if (!showsUnauthenticated(response.data)) return response;
    await this._handleUnauthorized(response.config);
    throw new TransportFailure('badResponse', 'Unauthenticated', {
      status: response.status,
      data: response.data,
    });
  }

  private async _checkFailure(error: unknown): Promise<never> {
    const failure = toTransportFailure(error, watchOf(error));
    if (callsForForcedLogout(failure.response)) {
      await this._handleUnauthorized(axios.isAxiosError(error) ? error.config : undefined);
    }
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

import axios, { AxiosError } from 'axios';

import { shownText } from '../utils/i18n/own_texts';
import { isJsonObject, textOf } from '../models/json';
import type { Delivery } from './api_response';
import { en } from '../utils/i18n/strings_en';

/** The closed set of ways a request can fail before a usable answer arrives. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** Whether an attempt had started to hear back when it failed; decides which time-out it was. */
export type AttemptPhase = 'connect' | 'receive';

/** The part of an HTTP answer that failure handling looks at. */
export interface FailedResponse {
  status: number;
  data: unknown;
}

/** A failure of the transport, already sorted into its kind. */
export class TransportFailure extends Error {
  readonly kind: FailureKind;
  readonly response?: FailedResponse;

  constructor(kind: FailureKind, message: string, response?: FailedResponse, cause?: unknown) {
    super(message, { cause });
    this.name = 'TransportFailure';
    this.kind = kind;
    this.response = response;
  }
}

/**
 * An attempt held back because the session it was made in has ended (a logout, another player's
 * login): it never left the device. A cancellation, so it is not tried again.
 */
export class SessionEndedFailure extends TransportFailure {
  constructor() {
    super('cancelled', 'The session this request was made in has ended');
    this.name = 'SessionEndedFailure';
  }
}

const CONNECTION_ERROR_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** TLS verification failures as Node reports them; phones report them as plain network errors. */
const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The one place that sorts an HTTP client failure into its kind. */
export function failureKindOf(error: unknown, phase: AttemptPhase = 'connect'): FailureKind {
  if (error instanceof TransportFailure) return error.kind;
  if (axios.isCancel(error)) return 'cancelled';
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    return phase === 'receive' ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (CERTIFICATE_ERROR_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_ERROR_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** Kinds worth another attempt: the network may recover; the others will fail the same way again. */
const RETRYABLE_KINDS: ReadonlySet<FailureKind> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'connectionError',
  'other',
]);

export function isRetryableKind(kind: FailureKind): boolean {
  return RETRYABLE_KINDS.has(kind);
}

/** A gateway in front of the back-end failed: the request may or may not have reached it. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

export function isGatewayFailure(failure: TransportFailure): boolean {
  return failure.response !== undefined && GATEWAY_STATUSES.has(failure.response.status);
}

/** Codes of a connection that was never made, so nothing of the request can have arrived. */
const NEVER_CONNECTED_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

function codeOf(cause: unknown): string {
  if (!axios.isAxiosError(cause)) return '';
  return cause.code ?? '';
}

/**
 * Whether the request of a failed attempt may have reached the back-end. Every 5xx is unknown, a
 * plain 500 as much as a gateway's 502: the back-end may have applied the request and failed only
 * while answering. A 4xx is the back-end's own refusal. A success status whose body broke off is
 * unknown too. A connection error that does not say it
 * never connected (a reset, a browser's bare network error) counts as unknown.
 */
export function deliveryOf(failure: TransportFailure): Delivery {
  if (failure instanceof SessionEndedFailure) return 'notSent';
  const response = failure.response;
  if (response !== undefined) {
    if (response.status >= 500) return 'unknown';
    if (response.status >= 400) return 'answered';
    // A success status that still failed: the "Unauthenticated" envelope was read and applied
    // nothing; any other (a body cut off on the wire) may follow a request that was applied.
    return isJsonObject(response.data) ? 'answered' : 'unknown';
  }
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'badCertificate':
      return 'notSent';
    case 'connectionError':
      return NEVER_CONNECTED_CODES.has(codeOf(failure.cause)) ? 'notSent' : 'unknown';
    case 'badResponse':
      // The back-end's success status with an "Unauthenticated" body: it answered, applying nothing.
      return 'answered';
    default:
      return 'unknown';
  }
}

export const NO_INTERNET_TEXT = en.errors.noInternet;
/** The failure text of a success status whose body is not a readable envelope (cut off, not JSON). */
export const UNREADABLE_ANSWER_TEXT = en.errors.unreadable;
export const SOMETHING_WENT_WRONG_TEXT = en.errors.somethingWrong;

/** What the user reads for a failure that brought no answer from the back-end. */
export const FAILURE_TEXT: Readonly<Record<FailureKind, string>> = {
  connectionTimeout: en.errors.timeout,
  sendTimeout: en.errors.timeout,
  receiveTimeout: en.errors.timeout,
  cancelled: en.errors.cancelled,
  connectionError: en.errors.connection,
  badCertificate: en.errors.network,
  badResponse: en.errors.network,
  other: en.errors.network,
};

/** A failure text as the player reads it: the app's own words translated, the back-end's as they came. */
export function shownFailureText(message: string): string {
  return shownText(message);
}

/** An answer's own "message" wins; an answer without one gets a generic text; no answer, the kind's text. */
export function failureMessage(failure: TransportFailure): string {
  const response = failure.response;
  if (response === undefined) return FAILURE_TEXT[failure.kind];
  const body = response.data;
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) return textOf(body.message);
  return SOMETHING_WENT_WRONG_TEXT;
}

function lowerMessageOf(body: Record<string, unknown>): string {
  const message = body.message;
  return message === undefined || message === null ? '' : textOf(message).toLowerCase();
}

/** A failed answer that ends the session: status 401, or a "message" that speaks of "unauthenticated". */
export function callsForForcedLogout(response: FailedResponse | undefined): boolean {
  if (response === undefined) return false;
  if (response.status === 401) return true;
  return isJsonObject(response.data) && lowerMessageOf(response.data).includes('unauthenticated');
}

/** A successful answer whose body says the caller is not (or no longer) signed in. */
export function showsUnauthenticated(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  const message = lowerMessageOf(body);
  if (body.error === true && message.includes('unauthenticated')) return true;
  return message === 'unauthenticated.' || message === 'unauthenticated';
}

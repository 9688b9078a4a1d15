/*
 * Pins down how a request failure is sorted and what follows from it: the text the user reads,
 * whether it is retried, whether the session ends and whether the back-end may have received the
 * request. axiosError builds the errors for failureKindOf and the causes for deliveryOf. The other
 * tables start from a TransportFailure, a bare answer or a body, so a mistake in the sorting does
 * not blur their results.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import type { Delivery } from './api_response';
import {
  callsForForcedLogout,
  deliveryOf,
  FAILURE_TEXT,
  failureKindOf,
  failureMessage,
  isRetryableKind,
  showsUnauthenticated,
  TransportFailure,
  type AttemptPhase,
  type FailureKind,
} from './transport_failure';

/**
 * Without a response argument the error carries none, which matters because failureKindOf calls a
 * failure with a response badResponse before it looks at the code.
 */
function axiosError(code: string | undefined, response?: { status: number; data: unknown }): AxiosError {
  const answer = response
    ? ({ ...response, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } } as AxiosResponse)
    : undefined;
  // The config and request stay undefined; the answer must be the fifth argument to end up as
  // error.response.
  return new AxiosError('failed', code, undefined, undefined, answer);
}

describe('failureKindOf', () => {
  // The order of checks shows in the rows: a 504 answer with ECONNABORTED is badResponse, as the
  // response is tested first. Without an answer the phase decides, so the same code gives
  // connectionTimeout in connect and receiveTimeout in receive. sendTimeout is not derived from a
  // code; it appears only where a TransportFailure brings it along.
  it.each<[string, unknown, AttemptPhase, FailureKind]>([
    ['ECONNABORTED while connecting', axiosError('ECONNABORTED'), 'connect', 'connectionTimeout'],
    ['ETIMEDOUT while connecting', axiosError('ETIMEDOUT'), 'connect', 'connectionTimeout'],
    ['ECONNABORTED while receiving', axiosError('ECONNABORTED'), 'receive', 'receiveTimeout'],
    ['ETIMEDOUT while receiving', axiosError('ETIMEDOUT'), 'receive', 'receiveTimeout'],
    ['ERR_CANCELED', axiosError('ERR_CANCELED'), 'connect', 'cancelled'],
    ['a CanceledError', new CanceledError(), 'connect', 'cancelled'],
    ['ERR_NETWORK', axiosError('ERR_NETWORK'), 'connect', 'connectionError'],
    ['ECONNREFUSED', axiosError('ECONNREFUSED'), 'connect', 'connectionError'],
    ['ECONNRESET', axiosError('ECONNRESET'), 'receive', 'connectionError'],
    ['ENOTFOUND', axiosError('ENOTFOUND'), 'connect', 'connectionError'],
    ['an expired certificate', axiosError('CERT_HAS_EXPIRED'), 'connect', 'badCertificate'],
    ['a self-signed certificate', axiosError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'connect', 'badCertificate'],
    ['a wrong host name', axiosError('ERR_TLS_CERT_ALTNAME_INVALID'), 'connect', 'badCertificate'],
    ['a 500 answer', axiosError('ERR_BAD_RESPONSE', { status: 500, data: {} }), 'receive', 'badResponse'],
    ['a 401 answer', axiosError('ERR_BAD_REQUEST', { status: 401, data: '' }), 'receive', 'badResponse'],
    [
      'an answer wins over a time-out code',
      axiosError('ECONNABORTED', { status: 504, data: {} }),
      'connect',
      'badResponse',
    ],
    ['an unknown code', axiosError('ERR_SOMETHING'), 'connect', 'other'],
    ['no code', axiosError(undefined), 'connect', 'other'],
    ['a plain Error', new Error('boom'), 'connect', 'other'],
    ['a sorted failure keeps its kind', new TransportFailure('sendTimeout', 'x'), 'receive', 'sendTimeout'],
  ])('%s → %s', (_name, error, phase, kind) => {
    expect(failureKindOf(error, phase)).toBe(kind);
  });
});

describe('failure texts', () => {
  // Text and retry are separate rules: sendTimeout reads the same as the other two time-outs, yet
  // is not retried, since RETRYABLE_KINDS does not hold it.
  it.each<[FailureKind, string, boolean]>([
    ['connectionTimeout', 'Connection timeout. Please try again.', true],
    ['sendTimeout', 'Connection timeout. Please try again.', false],
    ['receiveTimeout', 'Connection timeout. Please try again.', true],
    ['cancelled', 'Request was cancelled.', false],
    ['connectionError', 'Connection error. Please check your internet.', true],
    ['badCertificate', 'Network error. Please check your internet connection.', false],
    ['badResponse', 'Network error. Please check your internet connection.', false],
    ['other', 'Network error. Please check your internet connection.', true],
  ])('%s without an answer: %j, retried %s', (kind, text, retried) => {
    expect(FAILURE_TEXT[kind]).toBe(text);
    // No response is passed, so failureMessage falls back to the kind's text, even for
    // badResponse.
    expect(failureMessage(new TransportFailure(kind, 'x'))).toBe(text);
    expect(isRetryableKind(kind)).toBe(retried);
  });

  // Only an undefined or null message gets the generic text. The empty string is kept as it came,
  // and 42 becomes '42' through textOf. The HTML body of the 502 is a string, so no message is
  // looked for in it.
  it.each([
    [
      "the answer's message",
      { status: 422, data: { error: true, message: 'Invalid points' } },
      'Invalid points',
    ],
    ['a message that is not text, as text', { status: 400, data: { message: 42 } }, '42'],
    ['an empty message', { status: 400, data: { message: '' } }, ''],
    ['no message', { status: 500, data: { error: true } }, 'Something went wrong'],
    ['a null message', { status: 500, data: { message: null } }, 'Something went wrong'],
    [
      'a body that is not an object',
      { status: 502, data: '<html>Bad gateway</html>' },
      'Something went wrong',
    ],
    ['a 401 with its message', { status: 401, data: { message: 'Token expired' } }, 'Token expired'],
  ])('an answer with %s', (_name, response, text) => {
    expect(failureMessage(new TransportFailure('badResponse', 'x', response))).toBe(text);
  });
});

describe('callsForForcedLogout', () => {
  // A 401 decides before the body is read. For other statuses the lower-cased message is searched:
  // 'User is UNAUTHENTICATED' becomes 'user is unauthenticated' and matches despite the 403. The
  // word in a plain text body does not count, as only an object's message is read.
  it.each([
    ['no answer', undefined, false],
    ['status 401', { status: 401, data: '' }, true],
    ['status 401 with any body', { status: 401, data: { message: 'Nope' } }, true],
    ['403 saying unauthenticated', { status: 403, data: { message: 'User is UNAUTHENTICATED' } }, true],
    ['500 saying unauthenticated.', { status: 500, data: { message: 'Unauthenticated.' } }, true],
    ['403 with another message', { status: 403, data: { message: 'Forbidden' } }, false],
    ['a text body mentioning it', { status: 500, data: 'unauthenticated' }, false],
    ['422 without message', { status: 422, data: { error: true } }, false],
  ])('%s → %s', (_name, response, expected) => {
    expect(callsForForcedLogout(response)).toBe(expected);
  });
});

describe('showsUnauthenticated', () => {
  // How strict the match is depends on error. With error exactly true the word may stand anywhere
  // in the message; otherwise the whole lower-cased message must be 'unauthenticated', with or
  // without a final full stop. So 'User unauthenticated, login again' counts in one row and not in
  // the next.
  it.each([
    ['error false, "Unauthenticated."', { error: false, message: 'Unauthenticated.' }, true],
    ['no error, "unauthenticated"', { message: 'unauthenticated' }, true],
    ['any case, "UNAUTHENTICATED"', { message: 'UNAUTHENTICATED' }, true],
    [
      'error true, message containing it',
      { error: true, message: 'User unauthenticated, login again' },
      true,
    ],
    [
      'error false, message containing it',
      { error: false, message: 'User unauthenticated, login again' },
      false,
    ],
    ['error true, another message', { error: true, message: 'Market closed' }, false],
    ['a success', { error: false, message: 'Bet placed', data: {} }, false],
    ['no message', { error: true }, false],
    ['a text body', 'Unauthenticated.', false],
    ['a list body', [{ message: 'Unauthenticated.' }], false],
  ])('%s → %s', (_name, body, expected) => {
    expect(showsUnauthenticated(body)).toBe(expected);
  });
});

describe('deliveryOf', () => {
  // The cause comes before the response here, the reverse of the TransportFailure constructor, so
  // a row without an answer can simply leave the response out.
  const failure = (kind: FailureKind, cause?: unknown, response?: { status: number; data: unknown }) =>
    new TransportFailure(kind, 'failed', response, cause);

  // With a response only its status and body count: 499 is answered, 500 is unknown, and a 200 is
  // answered if its body is an object. Without one the kind decides, and for connectionError the
  // cause's code as well: ECONNREFUSED gives notSent, while ECONNRESET gives unknown.
  it.each<[string, TransportFailure, Delivery]>([
    [
      'a refusal with an error status',
      failure('badResponse', undefined, { status: 422, data: {} }),
      'answered',
    ],
    ['a 401', failure('badResponse', undefined, { status: 401, data: {} }), 'answered'],
    ['a 500 from the back-end', failure('badResponse', undefined, { status: 500, data: {} }), 'unknown'],
    ['a 501', failure('badResponse', undefined, { status: 501, data: 'x' }), 'unknown'],
    ['a 599', failure('badResponse', undefined, { status: 599, data: {} }), 'unknown'],
    ['a 499', failure('badResponse', undefined, { status: 499, data: {} }), 'answered'],
    ['a 404 with a text body', failure('badResponse', undefined, { status: 404, data: '<h1>' }), 'answered'],
    ['a 502 from a gateway', failure('badResponse', undefined, { status: 502, data: '' }), 'unknown'],
    ['a 503', failure('badResponse', undefined, { status: 503, data: {} }), 'unknown'],
    ['a 504', failure('badResponse', undefined, { status: 504, data: {} }), 'unknown'],
    ['a 200 "Unauthenticated."', failure('badResponse'), 'answered'],
    [
      'a 200 "Unauthenticated." with its body',
      failure('badResponse', undefined, { status: 200, data: { message: 'Unauthenticated.' } }),
      'answered',
    ],
    [
      'a 200 whose body broke off on the wire',
      failure('badResponse', undefined, { status: 200, data: undefined }),
      'unknown',
    ],
    ['a connection refused', failure('connectionError', axiosError('ECONNREFUSED')), 'notSent'],
    ['an unknown host', failure('connectionError', axiosError('ENOTFOUND')), 'notSent'],
    ['a connect time-out', failure('connectionTimeout', axiosError('ETIMEDOUT')), 'notSent'],
    ['a bad certificate', failure('badCertificate', axiosError('CERT_HAS_EXPIRED')), 'notSent'],
    ['a reset', failure('connectionError', axiosError('ECONNRESET')), 'unknown'],
    ['a browser network error', failure('connectionError', axiosError('ERR_NETWORK')), 'unknown'],
    ['a receive time-out', failure('receiveTimeout', axiosError('ECONNABORTED')), 'unknown'],
    ['a cancellation', failure('cancelled', new CanceledError()), 'unknown'],
    ['a failure of no kind', failure('other', new Error('boom')), 'unknown'],
  ])('%s: %s', (_name, given, delivery) => {
    expect(deliveryOf(given)).toBe(delivery);
  });
});

/** Thrown when a response body does not have the envelope's shape. */
export class EnvelopeDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeDecodeError';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What is known about whether a request reached the back-end, for callers that must not repeat a
 * submission that may have been applied (money):
 * - "answered": the back-end's own answer came back (an acceptance, a refusal, an HTTP error status).
 * - "notSent": it cannot have arrived (offline, connection refused, no connection made in time).
 * - "unknown": it may have arrived and been applied (no answer in time, a connection reset after
 *   sending, a gateway error after the last retry, an answer that could not be read).
 */
export type Delivery = 'answered' | 'notSent' | 'unknown';

/**
 * What every service receives from the back-end: the verdict, its message and the payload.
 * Transport failures arrive as `error` true with one of the client's fixed messages and no data;
 * `delivery` then says whether the request may still have been applied.
 */
export class ApiResponse<T> {
  readonly error: boolean;
  readonly message: string;
  readonly data?: T;
  readonly delivery: Delivery;

  constructor(error: boolean, message: string, data?: T, delivery: Delivery = 'answered') {
    this.error = error;
    this.message = message;
    this.data = data;
    this.delivery = delivery;
  }

  /**
   * Decodes a back-end body. "error" (false when absent) must be a JSON boolean and "message"
   * (empty when absent) a JSON string; a body without "data" is itself the payload. A JSON null
   * "error" or "message" counts as absent; a "data" of null is a payload of null, never the
   * envelope itself (which would read as a record of defaults).
   */
  static fromJson<T>(json: unknown, convert: (data: unknown) => T): ApiResponse<T> {
    if (!isJsonObject(json)) throw new EnvelopeDecodeError('The response body is not a JSON object');
    const error = json.error ?? undefined;
    if (error !== undefined && typeof error !== 'boolean') {
      throw new EnvelopeDecodeError(`"error" must be a boolean, got ${typeof error}`);
    }
    const message = json.message ?? undefined;
    if (message !== undefined && typeof message !== 'string') {
      throw new EnvelopeDecodeError(`"message" must be a string, got ${typeof message}`);
    }
    const payload = 'data' in json ? json.data : json;
    return new ApiResponse<T>(error ?? false, message ?? '', convert(payload));
  }

  /**
   * A failure with no payload. Without a `delivery` it counts as "unknown": a failure made up
   * after a request was sent (say an answer that could not be decoded) must never let a money
   * submission be sent again as a new one. A service that passes on the back-end's refusal passes
   * the client's envelope itself, which keeps its "answered".
   */
  static failure<T>(message: string, delivery: Delivery = 'unknown'): ApiResponse<T> {
    return new ApiResponse<T>(true, message, undefined, delivery);
  }
}

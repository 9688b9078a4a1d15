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
 * What every service receives from the back-end: the verdict, its message and the payload.
 * Transport failures arrive as `error` true with one of the client's fixed messages and no data.
 */
export class ApiResponse<T> {
  readonly error: boolean;
  readonly message: string;
  readonly data?: T;

  constructor(error: boolean, message: string, data?: T) {
    this.error = error;
    this.message = message;
    this.data = data;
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

  static failure<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(true, message);
  }
}

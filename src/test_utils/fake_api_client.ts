import type { GetOptions, PostOptions } from '../networking/api_client';
import { ApiResponse } from '../networking/api_response';

export interface FakeCall {
  method: 'GET' | 'POST' | 'MULTIPART';
  path: string;
  body?: unknown;
  /** The caller's own Idempotency-Key, when it gave one. */
  idempotencyKey?: string;
  /** The abort signal a GET was given, when its caller can give up on it. */
  signal?: AbortSignal;
}

type Answer = ApiResponse<unknown> | Promise<ApiResponse<unknown>>;
export type FakeHandler = (call: FakeCall) => Answer;

/**
 * Stands in for the one `ApiClient` in holder and screen tests: records every call and answers
 * through a handler the test sets. Install it with `jest.mock('../networking/api_client')`: the
 * manual mock next to the client (networking/__mocks__/api_client.ts) hands out this one.
 */
export class FakeApiClient {
  calls: FakeCall[] = [];
  handler: FakeHandler = () => ApiResponse.failure('No handler');
  unauthorizedHandler: (() => Promise<void>) | undefined;

  answer(handler: FakeHandler): void {
    this.handler = handler;
  }

  /** Forgets the recorded calls and the handler. */
  reset(): void {
    this.calls = [];
    this.handler = () => ApiResponse.failure('No handler');
  }

  get(
    path: string,
    params?: Record<string, unknown>,
    options: GetOptions = {},
  ): Promise<ApiResponse<unknown>> {
    return this.run({
      method: 'GET',
      path,
      body: params,
      ...(options.signal === undefined ? {} : { signal: options.signal }),
    });
  }

  post(
    path: string,
    body?: Record<string, unknown>,
    options: PostOptions = {},
  ): Promise<ApiResponse<unknown>> {
    return this.run({ method: 'POST', path, body, idempotencyKey: options.idempotencyKey });
  }

  postMultipart(
    path: string,
    fields: Record<string, unknown>,
    _files: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<ApiResponse<unknown>> {
    return this.run({ method: 'MULTIPART', path, body: fields, idempotencyKey: options.idempotencyKey });
  }

  /** Recorded like a POST; the token and the limit it was given are kept as its body. */
  postOnce(path: string, options: { token: string | null; limitMs: number }): Promise<ApiResponse<unknown>> {
    return this.run({ method: 'POST', path, body: options });
  }

  private async run(call: FakeCall): Promise<ApiResponse<unknown>> {
    this.calls.push(call);
    return this.handler(call);
  }
}

export const fakeApi = new FakeApiClient();

/** A success envelope decoded the way the client decodes a back-end body. */
export function ok(body: Record<string, unknown>): ApiResponse<unknown> {
  return ApiResponse.fromJson(body, (data) => data);
}

export const fakeApiClientModule = {
  ApiClient: Object.assign(
    function ApiClient() {
      return fakeApi;
    },
    {
      instance: () => fakeApi,
      setUnauthorizedHandler: (handler: () => Promise<void>) => {
        fakeApi.unauthorizedHandler = handler;
      },
    },
  ),
};

/**
 * A client handed straight to a service's constructor that gives every request the same answer (an
 * `Error` is thrown, like a body the client could not decode); its methods are Jest mocks, so a test
 * reads what was asked.
 */
export function answeringClient(answer: ApiResponse<unknown> | Error) {
  const send = (): Promise<ApiResponse<unknown>> =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  return {
    get: jest.fn((_path: string, _params?: Record<string, unknown>, _options?: unknown) => send()),
    post: jest.fn((_path: string, _body?: Record<string, unknown>, _options?: unknown) => send()),
    postMultipart: jest.fn(
      (
        _path: string,
        _fields: Record<string, unknown>,
        _files: Record<string, unknown>,
        _options?: unknown,
      ) => send(),
    ),
  };
}

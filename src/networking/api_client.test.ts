import './native_form_data_for_tests';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import * as SecureStore from 'expo-secure-store';

import { config } from '../config';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { ApiClient, apiClientSeams } from './api_client';
import { EnvelopeDecodeError } from './api_response';

type Reply =
  | { status: number; data: unknown }
  | { code: string }
  | ((request: InternalAxiosRequestConfig) => Promise<AxiosResponse>);

/** A stand-in network: answers attempts from a script and remembers what was sent and when. */
class FakeNetwork {
  readonly sent: { request: InternalAxiosRequestConfig; at: number; authorization: unknown }[] = [];
  private readonly replies: Reply[] = [];
  private fallback: Reply = { status: 200, data: { error: false, message: 'ok' } };

  queue(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  always(reply: Reply): this {
    this.fallback = reply;
    return this;
  }

  readonly adapter: AxiosAdapter = async (request) => {
    this.sent.push({ request, at: Date.now(), authorization: request.headers.get('Authorization') });
    const reply = this.replies.shift() ?? this.fallback;
    if (typeof reply === 'function') return reply(request);
    if ('code' in reply) throw new AxiosError(`failed with ${reply.code}`, reply.code, request);
    const response: AxiosResponse = { ...reply, statusText: '', headers: {}, config: request };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_REQUEST',
      request,
      null,
      response,
    );
  };

  urlOf(index: number): string {
    return axios.getUri(this.sent[index].request);
  }
}

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const netInfoFetch = NetInfo.fetch as jest.Mock;
const realSleep = apiClientSeams.sleep;

let network: FakeNetwork;
let logLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  network = new FakeNetwork();
  apiClientSeams.adapter = network.adapter;
  ApiClient.setUnauthorizedHandler(async () => undefined);
  logLines = [];
  logger.setSink((...args) =>
    logLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  );
});

afterEach(() => {
  jest.useRealTimers();
  apiClientSeams.adapter = undefined;
  apiClientSeams.sleep = realSleep;
  logger.resetSink();
});

async function signIn(token: string): Promise<void> {
  await SharedPrefHelper.instance().setToken(token);
  await SharedPrefHelper.instance().setLoggedIn();
}

/** Skips the retry pauses for tests that are not about them. */
function noPauses(): void {
  apiClientSeams.sleep = async () => undefined;
}

const api = () => ApiClient.instance();

describe('ApiClient basics', () => {
  it('is one object however it is obtained', () => {
    expect(new ApiClient()).toBe(ApiClient.instance());
  });

  it('sends a GET to the base URL with its parameters and returns the envelope', async () => {
    network.queue({ status: 200, data: { error: false, message: 'Markets', data: [{ id: 1 }] } });

    const response = await api().get('markets', { page: 2 });

    expect(response).toMatchObject({ error: false, message: 'Markets', data: [{ id: 1 }] });
    expect(network.urlOf(0)).toBe(`${config.apiBaseUrl}markets?page=2`);
    expect(network.sent[0].request.headers.get('Accept')).toBe('application/json');
    expect(network.sent[0].authorization).toBeUndefined();
  });

  it('uses an absolute URL unchanged', async () => {
    await api().get('https://files.example.com/api/deposit');
    expect(network.urlOf(0)).toBe('https://files.example.com/api/deposit');
  });

  it('sends a POST body as JSON', async () => {
    await api().post('place-bet', { market_id: '3', points: 10 });
    const { request } = network.sent[0];
    expect(request.method).toBe('post');
    expect(JSON.parse(request.data as string)).toEqual({ market_id: '3', points: 10 });
    expect(request.headers.get('Content-Type')).toMatch(/application\/json/);
  });

  it('returns the back-end refusal of a successful answer as it is', async () => {
    network.queue({ status: 200, data: { error: true, message: 'Market closed' } });
    expect(await api().post('place-bet', {})).toMatchObject({ error: true, message: 'Market closed' });
  });

  it('lets a body that is not a JSON object reach the caller', async () => {
    network.queue({ status: 200, data: '<html>maintenance</html>' });
    await expect(api().get('markets')).rejects.toThrow(EnvelopeDecodeError);
  });

  it('lets a wrongly typed envelope reach the caller', async () => {
    network.queue({ status: 200, data: { error: 'false', message: 'ok' } });
    await expect(api().get('markets')).rejects.toThrow(EnvelopeDecodeError);
  });
});

describe('offline', () => {
  it('sends nothing and answers "No internet connection"', async () => {
    netInfoFetch.mockResolvedValueOnce({ type: 'none', isConnected: false });

    const response = await api().post('login', { mobile: '9876543210' });

    expect(response).toMatchObject({ error: true, message: 'No internet connection' });
    expect(response.data).toBeUndefined();
    expect(network.sent).toHaveLength(0);
  });
});

describe('bearer token', () => {
  it('is added when logged in with a token, and left out otherwise', async () => {
    await SharedPrefHelper.instance().setToken('tok-1');
    await api().get('user');
    await SharedPrefHelper.instance().setLoggedIn();
    await api().get('user');

    expect(network.sent.map((s) => s.authorization)).toEqual([undefined, 'Bearer tok-1']);
  });
});

describe('retry policy', () => {
  it('pauses 1, 2 and 3 seconds and returns the answer that finally came', async () => {
    jest.useFakeTimers();
    network.queue({ code: 'ECONNABORTED' }, { code: 'ECONNABORTED' }, { code: 'ECONNABORTED' });
    network.always({ status: 200, data: { error: false, message: 'Finally' } });
    const start = Date.now();

    const pending = api().get('markets');
    await jest.advanceTimersByTimeAsync(999);
    expect(network.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    const response = await pending;

    expect(response).toMatchObject({ error: false, message: 'Finally' });
    expect(network.sent.map((s) => s.at - start)).toEqual([0, 1000, 3000, 6000]);
    expect(logLines.filter((l) => l.startsWith('Request failed'))).toEqual([
      'Request failed, retrying... (1/3)',
      'Request failed, retrying... (2/3)',
      'Request failed, retrying... (3/3)',
    ]);
  });

  it('gives up after the fourth time-out', async () => {
    jest.useFakeTimers();
    network.always({ code: 'ECONNABORTED' });

    const pending = api().get('markets');
    await jest.advanceTimersByTimeAsync(6_000);
    const response = await pending;

    expect(response).toMatchObject({ error: true, message: 'Connection timeout. Please try again.' });
    expect(network.sent).toHaveLength(4);
  });

  it.each([
    ['a connection error', { code: 'ERR_NETWORK' }, 4, 'Connection error. Please check your internet.'],
    [
      'a failure of no kind',
      { code: 'ESOMETHING' },
      4,
      'Network error. Please check your internet connection.',
    ],
    ['a server error with a message', { status: 500, data: { message: 'DB down' } }, 1, 'DB down'],
    ['a server error without a message', { status: 503, data: 'busy' }, 1, 'Something went wrong'],
    ['a cancellation', { code: 'ERR_CANCELED' }, 1, 'Request was cancelled.'],
    [
      'a bad certificate',
      { code: 'CERT_HAS_EXPIRED' },
      1,
      'Network error. Please check your internet connection.',
    ],
  ])('after %s: attempts and text', async (_name, reply, attempts, message) => {
    noPauses();
    network.always(reply);
    expect(await api().get('markets')).toMatchObject({ error: true, message });
    expect(network.sent).toHaveLength(attempts);
  });

  it('times an attempt out after 20 seconds without an answer, as a connection time-out', async () => {
    jest.useFakeTimers();
    network.always(
      (request) =>
        new Promise((_resolve, reject) => {
          request.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, request)));
        }),
    );

    const pending = api().get('markets');
    await jest.advanceTimersByTimeAsync(19_999);
    expect(network.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4 * 20_000 + 6_000);
    const response = await pending;

    expect(response).toMatchObject({ error: true, message: 'Connection timeout. Please try again.' });
    expect(network.sent).toHaveLength(4);
    expect(logLines.filter((l) => l.includes('(connectionTimeout)'))).toHaveLength(4);
  });

  it('counts a stall after the answer has started as a receive time-out', async () => {
    jest.useFakeTimers();
    network.always(
      (request) =>
        new Promise((_resolve, reject) => {
          request.onDownloadProgress?.({ loaded: 10, bytes: 10, lengthComputable: false });
          request.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, request)));
        }),
    );

    const pending = api().get('markets');
    await jest.advanceTimersByTimeAsync(4 * 20_000 + 6_000);

    expect(await pending).toMatchObject({ message: 'Connection timeout. Please try again.' });
    expect(logLines.filter((l) => l.includes('(receiveTimeout)'))).toHaveLength(4);
  });
});

describe('postOnce', () => {
  it('makes one attempt within its own limit, with the token it was given', async () => {
    jest.useFakeTimers();
    network.always(
      (request) =>
        new Promise((_resolve, reject) => {
          request.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, request)));
        }),
    );

    const pending = api().postOnce('logout', { token: 'leaving', limitMs: 5_000 });
    await jest.advanceTimersByTimeAsync(5_000);
    const response = await pending;

    expect(response).toMatchObject({ error: true, message: 'Connection timeout. Please try again.' });
    expect(network.sent).toHaveLength(1);
    expect(network.sent[0].authorization).toBe('Bearer leaving');
  });

  it('ends no session when its answer is a 401', async () => {
    const handler = jest.fn(async () => undefined);
    ApiClient.setUnauthorizedHandler(handler);
    network.always({ status: 401, data: { message: 'Unauthenticated.' } });

    await api().postOnce('logout', { token: 'already-cleared', limitMs: 5_000 });

    expect(handler).not.toHaveBeenCalled();
  });
});

describe('Idempotency-Key', () => {
  it('stays the same on every retry of one POST and differs between POSTs', async () => {
    noPauses();
    network.queue({ code: 'ECONNABORTED' }, { code: 'ERR_NETWORK' }, { status: 200, data: {} });

    await api().post('place-bet', { points: 10 });
    await api().post('place-bet', { points: 10 });
    await api().get('markets');

    const keys = network.sent.map((s) => s.request.headers.get('Idempotency-Key'));
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[3]).not.toBe(keys[0]);
    expect(keys[4]).toBeUndefined();
  });

  it('is sent with multipart POSTs too', async () => {
    await api().postMultipart('deposit', { amount: 100 }, {});
    expect(network.sent[0].request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('caller-given Idempotency-Key', () => {
  it('is sent on every attempt of a JSON or multipart POST', async () => {
    noPauses();
    network.queue({ code: 'ECONNRESET' }, { status: 200, data: {} });

    await api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-a' });
    await api().postMultipart('deposit', { amount: 100 }, {}, { idempotencyKey: 'key-b' });

    expect(network.sent.map((s) => s.request.headers.get('Idempotency-Key'))).toEqual([
      'key-a',
      'key-a',
      'key-b',
    ]);
  });

  it('retries gateway errors like a time-out, with the same key, and takes the answer that came', async () => {
    jest.useFakeTimers();
    network.queue({ status: 502, data: '' }, { status: 503, data: {} }, { status: 504, data: {} });
    network.always({ status: 200, data: { error: false, message: 'Bet placed' } });
    const start = Date.now();

    const pending = api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-a' });
    await jest.advanceTimersByTimeAsync(6_000);

    expect(await pending).toMatchObject({ error: false, message: 'Bet placed', delivery: 'answered' });
    expect(network.sent.map((s) => s.at - start)).toEqual([0, 1000, 3000, 6000]);
  });

  it('leaves gateway errors of a POST without its own key unretried', async () => {
    noPauses();
    network.always({ status: 502, data: {} });
    expect(await api().post('login', {})).toMatchObject({ error: true, delivery: 'unknown' });
    expect(network.sent).toHaveLength(1);
  });
});

describe('delivery of a failed request', () => {
  it.each<[string, Reply[], string, string]>([
    ['offline', [], 'No internet connection', 'notSent'],
    [
      'refused four times',
      [{ code: 'ECONNREFUSED' }],
      'Connection error. Please check your internet.',
      'notSent',
    ],
    [
      'reset four times',
      [{ code: 'ECONNRESET' }],
      'Connection error. Please check your internet.',
      'unknown',
    ],
    ['gateway errors to the end', [{ status: 502, data: {} }], 'Something went wrong', 'unknown'],
    [
      'a reset, then refused to the end',
      [{ code: 'ECONNRESET' }, { code: 'ECONNREFUSED' }],
      'Connection error. Please check your internet.',
      'unknown',
    ],
    [
      'a reset, then a refusal',
      [{ code: 'ECONNRESET' }, { status: 422, data: { message: 'No' } }],
      'No',
      'answered',
    ],
    [
      'a refusal in a success status',
      [{ status: 200, data: { error: true, message: 'Closed' } }],
      'Closed',
      'answered',
    ],
    [
      'a 500 after the back-end applied it',
      [{ status: 500, data: { error: true, message: 'Bad gateway (injected fault)' } }],
      'Bad gateway (injected fault)',
      'unknown',
    ],
    ['a 501 with a text body', [{ status: 501, data: 'Not Implemented' }], 'Something went wrong', 'unknown'],
    ['a 599', [{ status: 599, data: {} }], 'Something went wrong', 'unknown'],
    [
      'a success cut off mid-way',
      [{ status: 200, data: '{"error":false,"message":"Bet placed","data":{"wallet_bal' }],
      'Invalid server response',
      'unknown',
    ],
    [
      'a success with a wrongly typed envelope',
      [{ status: 200, data: { error: 'false', message: 'ok' } }],
      'Invalid server response',
      'unknown',
    ],
    [
      'a 4xx with an unreadable body',
      [{ status: 413, data: '<html>Too large</html>' }],
      'Something went wrong',
      'answered',
    ],
  ])('%s', async (name, replies, message, delivery) => {
    noPauses();
    if (name === 'offline') netInfoFetch.mockResolvedValueOnce({ type: 'none', isConnected: false });
    network.queue(...replies.slice(0, -1));
    if (replies.length > 0) network.always(replies[replies.length - 1]);

    const response = await api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-a' });

    expect(response).toMatchObject({ error: true, message, delivery });
  });
});

describe('keyed POST under a failure of the back-end', () => {
  it.each([
    ['a 500', { status: 500, data: { error: true, message: 'x' } }, 1],
    ['a 507', { status: 507, data: {} }, 1],
    ['a 502', { status: 502, data: {} }, 4],
    ['a 504', { status: 504, data: {} }, 4],
  ])(
    'after %s it makes %s attempt(s), all under one key, and the outcome is unknown',
    async (_n, reply, attempts) => {
      noPauses();
      network.always(reply);

      const response = await api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-a' });

      expect(response.delivery).toBe('unknown');
      expect(network.sent.map((s) => s.request.headers.get('Idempotency-Key'))).toEqual(
        Array(attempts).fill('key-a'),
      );
    },
  );

  it('keeps a body that is not an envelope a thrown error for a request without its own key', async () => {
    network.always({ status: 200, data: '{"error":false,"mess' });
    await expect(api().post('login', {})).rejects.toThrow(EnvelopeDecodeError);
  });
});

/** Every way the app sends a request to the back-end. */
const REQUEST_KINDS: [string, () => Promise<unknown>][] = [
  ['a GET', () => api().get('notifications')],
  ['a POST without its own key', () => api().post('profile-update', { name: 'Asha' })],
  ['a POST under its own key', () => api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-a' })],
  ['a multipart POST without its own key', () => api().postMultipart('post-kyc', { pan: 'ABCDE1234F' }, {})],
  [
    'a multipart POST under its own key',
    () => api().postMultipart('deposit', { amount: 500 }, {}, { idempotencyKey: 'key-d' }),
  ],
];

/** What can happen to the session of player A while A's request waits for its next attempt. */
const SESSION_CHANGES: [string, () => Promise<void>][] = [
  ['player B signed in', () => signIn('tok-b')],
  ['player A logged out', () => SharedPrefHelper.instance().clearAuthData()],
  [
    'player A logged out and signed in again',
    async () => {
      await SharedPrefHelper.instance().clearAuthData();
      await signIn('tok-a2');
    },
  ],
];

// Strict: a retry sent without a token would be an `undefined` entry, which `toEqual` overlooks.
describe('session of a request', () => {
  const eachKind = REQUEST_KINDS.map(([kind, send]) => ({ kind, send }));
  const eachKindAndChange = REQUEST_KINDS.flatMap(([kind, send]) =>
    SESSION_CHANGES.map(([change, switchPlayer]) => ({ kind, send, change, switchPlayer })),
  );

  it.each(eachKind)('$kind carries the token of its first attempt on every retry', async ({ send }) => {
    noPauses();
    await signIn('tok-a');
    network.queue({ code: 'ECONNRESET' }, { code: 'ECONNRESET' });

    await send();

    expect(network.sent.map((s) => s.authorization)).toStrictEqual([
      'Bearer tok-a',
      'Bearer tok-a',
      'Bearer tok-a',
    ]);
  });

  it.each(eachKindAndChange)(
    '$kind is never sent again once $change before its retry',
    async ({ send, switchPlayer }) => {
      await signIn('tok-a');
      apiClientSeams.sleep = async () => switchPlayer();
      network.always({ code: 'ECONNRESET' });

      const response = await send();

      expect(network.sent.map((s) => s.authorization)).toStrictEqual(['Bearer tok-a']);
      // The first attempt may have been applied: its outcome stays unknown.
      expect(response).toMatchObject({ error: true, delivery: 'unknown' });
    },
  );

  it.each(eachKindAndChange)(
    '$kind is not sent at all once $change before its first attempt went out',
    async ({ send, switchPlayer }) => {
      await signIn('tok-a');
      // The session ends while the client asks the device whether it is online.
      netInfoFetch.mockImplementationOnce(async () => {
        await switchPlayer();
        return { type: 'wifi', isConnected: true };
      });

      const response = await send();

      expect(network.sent).toHaveLength(0);
      expect(response).toMatchObject({ error: true, delivery: 'notSent' });
    },
  );

  it('of a request made signed out is not retried once a player has signed in', async () => {
    apiClientSeams.sleep = async () => signIn('tok-b');
    network.always({ code: 'ECONNRESET' });

    await api().post('login', { mobile: '9876543210' });

    expect(network.sent.map((s) => s.authorization)).toStrictEqual([undefined]);
  });
});

describe('GET given up by its caller', () => {
  it('is cancelled in flight and not retried', async () => {
    const giveUp = new AbortController();
    network.always(
      (request) =>
        new Promise((_resolve, reject) => {
          request.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, request)));
          giveUp.abort();
        }),
    );

    const response = await api().get('profile', undefined, { signal: giveUp.signal });

    expect(response).toMatchObject({ error: true, message: 'Request was cancelled.' });
    expect(network.sent).toHaveLength(1);
  });

  it('is not sent at all when given up before it went out', async () => {
    const giveUp = new AbortController();
    giveUp.abort();
    expect(await api().get('profile', undefined, { signal: giveUp.signal })).toMatchObject({
      error: true,
      delivery: 'notSent',
    });
    expect(network.sent).toHaveLength(0);
  });

  it('stops retrying once given up between two attempts', async () => {
    const giveUp = new AbortController();
    apiClientSeams.sleep = async () => giveUp.abort();
    network.always({ code: 'ECONNRESET' });

    await api().get('profile', undefined, { signal: giveUp.signal });

    expect(network.sent).toHaveLength(1);
  });
});

describe('authentication failures', () => {
  it('start one forced logout for several 401s at once; each caller gets its own text', async () => {
    let finishLogout: () => void = () => undefined;
    const handler = jest.fn(() => new Promise<void>((resolve) => (finishLogout = resolve)));
    ApiClient.setUnauthorizedHandler(handler);
    await signIn('tok-1');
    network.queue(
      { status: 401, data: { error: true, message: 'Token expired' } },
      { status: 401, data: {} },
      { status: 401, data: { message: 'Unauthenticated.' } },
    );

    const pending = Promise.all([api().get('user'), api().get('markets'), api().post('logout')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    finishLogout();
    const responses = await pending;

    expect(handler).toHaveBeenCalledTimes(1);
    expect(responses.map((r) => r.message)).toEqual([
      'Token expired',
      'Something went wrong',
      'Unauthenticated.',
    ]);
    expect(network.sent).toHaveLength(3);
    expect(
      logLines.filter((l) => l === '⚠️ Unauthorized detected in ApiClient - forcing logout'),
    ).toHaveLength(1);
  });

  it('run the logout again for a later failure, also after a logout that failed', async () => {
    const handler = jest.fn().mockRejectedValueOnce(new Error('navigator gone')).mockResolvedValue(undefined);
    ApiClient.setUnauthorizedHandler(handler);
    noPauses();
    await signIn('tok-2');
    network.always({ status: 401, data: {} });

    await api().get('user');
    const calls = handler.mock.calls.length;
    await api().get('user');

    expect(handler.mock.calls.length).toBeGreaterThan(calls);
  });

  it.each([
    ['a working logout', async () => undefined],
    [
      'a logout that throws',
      async () => {
        throw new Error('navigator gone');
      },
    ],
  ])(
    'treat a 200 "Unauthenticated." as a failure with its own message, with %s, no retry',
    async (_name, logout) => {
      const handler = jest.fn(logout);
      ApiClient.setUnauthorizedHandler(handler);
      // The client remembers which sessions it ended: each case has a session of its own.
      await signIn(`tok-3-${_name}`);
      network.always({ status: 200, data: { error: false, message: 'Unauthenticated.' } });

      const response = await api().get('user');

      expect(handler).toHaveBeenCalledTimes(1);
      expect(response).toMatchObject({ error: true, message: 'Unauthenticated.' });
      expect(network.sent).toHaveLength(1);
    },
  );

  it.each([
    ['a login refused with 401', { status: 401, data: { error: true, message: 'Invalid credentials' } }],
    ['a 200 "Unauthenticated." without a session', { status: 200, data: { message: 'Unauthenticated' } }],
  ])('end no session for %s sent without a token', async (_name, reply) => {
    const handler = jest.fn(async () => undefined);
    ApiClient.setUnauthorizedHandler(handler);
    network.queue(reply);

    const response = await api().post('login', { mobile: '9999999999', password: 'x' });

    expect(handler).not.toHaveBeenCalled();
    expect(response.error).toBe(true);
    expect(response.message).toBe(reply.data.message);
  });

  it('end no newer session for a late 401 to a request sent with an older token', async () => {
    const handler = jest.fn(async () => undefined);
    ApiClient.setUnauthorizedHandler(handler);
    await signIn('old-token');
    network.queue(async (request) => {
      // The player logs in anew while this answer is on its way.
      await signIn('new-token');
      throw new AxiosError('Unauthorized', 'ERR_BAD_REQUEST', request, null, {
        status: 401,
        statusText: '',
        headers: {},
        config: request,
        data: { message: 'Unauthenticated.' },
      });
    });

    await api().get('user');

    expect(network.sent[0].authorization).toBe('Bearer old-token');
    expect(handler).not.toHaveBeenCalled();
  });

  it('end a session once: 401s for its token that come after the logout change nothing', async () => {
    const handler = jest.fn(async () => undefined);
    ApiClient.setUnauthorizedHandler(handler);
    await signIn('tok-4');
    network.always({ status: 401, data: { message: 'Unauthenticated.' } });

    await api().get('user');
    // The logout handler here clears nothing: the store still holds the same token.
    await api().get('markets');
    await api().get('get-wallet-balance');
    expect(handler).toHaveBeenCalledTimes(1);

    await signIn('tok-5');
    await api().get('user');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leave other refusals alone', async () => {
    const handler = jest.fn(async () => undefined);
    ApiClient.setUnauthorizedHandler(handler);
    network.queue(
      { status: 403, data: { message: 'Forbidden' } },
      { status: 200, data: { error: true, message: 'No' } },
    );

    await api().get('user');
    await api().get('user');

    expect(handler).not.toHaveBeenCalled();
  });
});

describe('multipart form', () => {
  interface Part {
    fieldName: string;
    string?: string;
    uri?: string;
    name?: string;
    type?: string;
  }
  const partsOf = (index: number): Part[] =>
    (network.sent[index].request.data as { getParts(): Part[] }).getParts();

  it('sends present fields as text in order and each file value by its rule', async () => {
    const prepared = { uri: 'content://media/42', name: 'front.png', type: 'image/png' };

    await api().postMultipart(
      'post-kyc',
      { name: 'Asha', age: 31, note: undefined, pan: null, agreed: true },
      {
        aadhar_front: '/data/user/0/app/cache/IMG_01.jpg',
        aadhar_back: ['file:///cache/a.jpeg', 'file:///cache/b.PNG'],
        selfie: prepared,
        skipped_number: 7,
        skipped_object: { path: '/x.jpg' },
        skipped_mixed_list: ['/ok.jpg', 3],
      },
    );

    const { request } = network.sent[0];
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data/);
    expect(partsOf(0).map((p) => [p.fieldName, p.string ?? p.name])).toEqual([
      ['name', 'Asha'],
      ['age', '31'],
      ['agreed', 'true'],
      ['aadhar_front', 'IMG_01.jpg'],
      ['aadhar_back', 'a.jpeg'],
      ['aadhar_back', 'b.PNG'],
      ['selfie', 'front.png'],
    ]);
    const files = partsOf(0).filter((p) => p.uri !== undefined);
    expect(files.map((p) => [p.uri, p.type])).toEqual([
      ['file:///data/user/0/app/cache/IMG_01.jpg', 'image/jpeg'],
      ['file:///cache/a.jpeg', 'image/jpeg'],
      ['file:///cache/b.PNG', 'image/png'],
      ['content://media/42', 'image/png'],
    ]);
  });

  it('builds nothing and sends nothing while offline', async () => {
    netInfoFetch.mockResolvedValueOnce({ type: 'none', isConnected: false });
    const response = await api().postMultipart('deposit', { amount: 1 }, { screenshot: '/x.jpg' });
    expect(response.message).toBe('No internet connection');
    expect(network.sent).toHaveLength(0);
  });
});

describe('diagnostic log', () => {
  it('shows requests and answers with the token, password and MPIN masked', async () => {
    await signIn('tok-SECRET-1');
    network.queue({ status: 200, data: { error: false, data: { token: 'tok-SECRET-2', name: 'Asha' } } });

    await api().post('login', { mobile: '9876543210', password: 'hunter2', mpin: 'mpin-value-x' });

    const log = logLines.join('\n');
    expect(log).toContain(`POST ${config.apiBaseUrl}login`);
    expect(log).toContain('9876543210');
    expect(log).toContain('Asha');
    expect(log).toContain('"Authorization":"***"');
    for (const secret of ['tok-SECRET-1', 'tok-SECRET-2', 'hunter2', 'mpin-value-x'])
      expect(log).not.toContain(secret);
  });
});

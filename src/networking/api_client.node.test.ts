/*
 * Checks what a server receives from the client against what the caller gets back, with real
 * sockets and real time. Each test sets the session and a handler; the shared server records a
 * request in seen and then lets the handler answer. Configuration, session store and connectivity
 * check are mocked, while the HTTP layer is not. Pauses between attempts are removed and log lines
 * are collected, so attempts can be counted from either side.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logger } from '../utils/logger';
import { ApiClient, apiClientSeams } from './api_client';

/** The real client against a real HTTP server on loopback: what actually goes over the wire. */

const mockBase = { url: '' };
/**
 * Jest hoists jest.mock above this line and lets its factories refer to outer variables whose
 * names start with mock, which is why this object and mockBase carry the prefix.
 */
const mockSession = { loggedIn: false, token: null as string | null };

jest.mock('../config', () => ({
  config: {
    // A getter, since the port is unknown until beforeAll has the server listening; a plain
    // property would keep the value from before.
    get apiBaseUrl() {
      return mockBase.url;
    },
  },
}));
jest.mock('../utils/db_helper/sharedpref_helper', () => ({
  SharedPrefHelper: {
    instance: () => ({
      isLoggedIn: async () => mockSession.loggedIn,
      getToken: async () => mockSession.token,
    }),
  },
}));
// Reports a connection at all times, so the outcome of a test comes from the socket and not from
// this check.
jest.mock('./network_checker', () => ({
  NetworkChecker: { instance: () => ({ hasConnection: async () => true }) },
}));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: http.Server;
let handler: Handler;
let seen: Seen[];
let origin: string;
/**
 * Answers that are still open. afterEach destroys them so that a hanging socket does not run on
 * into the next test.
 */
const openResponses = new Set<ServerResponse>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A request is recorded once its body is complete and before the handler runs, so attempts
    // that get no answer are counted too.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      openResponses.add(res);
      res.on('close', () => openResponses.delete(res));
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  mockBase.url = `${origin}/api/`;
});

afterAll(async () => {
  // close waits for open connections to end, so they are cut first; otherwise a kept-alive socket
  // could hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let logLines: string[];

beforeEach(() => {
  seen = [];
  mockSession.loggedIn = false;
  mockSession.token = null;
  apiClientSeams.sleep = async () => undefined;
  apiClientSeams.connectTimeoutMs = 20_000;
  apiClientSeams.receiveTimeoutMs = 20_000;
  // Replaces the handler of the previous test, because the client is one shared object and would
  // go on calling it.
  ApiClient.setUnauthorizedHandler(async () => undefined);
  logLines = [];
  logger.setSink((...args) => logLines.push(args.map(String).join(' ')));
});

afterEach(() => {
  for (const res of openResponses) res.destroy();
  logger.resetSink();
});

function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

const api = () => ApiClient.instance();

it('joins the path to the base URL and sends the headers and JSON body', async () => {
  mockSession.loggedIn = true;
  mockSession.token = 'tok-9';
  handler = json(200, { error: false, message: 'Bet placed', data: { id: 5 } });

  const response = await api().post('place-bet', { market_id: '3', points: 10 });

  expect(response).toMatchObject({ error: false, message: 'Bet placed', data: { id: 5 } });
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/place-bet' });
  expect(seen[0].headers.accept).toBe('application/json');
  expect(seen[0].headers.authorization).toBe('Bearer tok-9');
  expect(seen[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  expect(JSON.parse(seen[0].body)).toEqual({ market_id: '3', points: 10 });
});

it('sends GET parameters as the query and no token while logged out', async () => {
  // A stored token is not enough: the logged-in flag is still false, so no Authorization header
  // may go out.
  mockSession.token = 'stale';
  handler = json(200, { data: [] });

  await api().get('user-bets', { page: 2, type: 'win' });

  expect(seen[0].url).toBe('/api/user-bets?page=2&type=win');
  expect(seen[0].headers.authorization).toBeUndefined();
  expect(seen[0].headers['idempotency-key']).toBeUndefined();
});

it('returns the message of a 401 to a login and ends no session: none was sent', async () => {
  const logout = jest.fn(async () => undefined);
  ApiClient.setUnauthorizedHandler(logout);
  handler = json(401, { error: true, message: 'Invalid mobile number or password' });

  const response = await api().post('login', { mobile: '9876543210', password: 'x' });

  expect(response).toMatchObject({ error: true, message: 'Invalid mobile number or password' });
  expect(logout).not.toHaveBeenCalled();
  expect(seen).toHaveLength(1);
});

it('ends a session once for 20 concurrent 401s and for 401s that come later for its token', async () => {
  mockSession.loggedIn = true;
  mockSession.token = 'tok-20';
  // The logout runs a while, as the real one does (snack bar, teardown, restart).
  const logout = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  ApiClient.setUnauthorizedHandler(logout);
  handler = json(401, { error: true, message: 'Unauthenticated.' });

  // The 50 ms logout gives the twenty answers time to overlap. The later calls are preceded by 60
  // ms each, so they meet a logout that has already finished.
  const together = await Promise.all(Array.from({ length: 20 }, () => api().get('markets')));
  const later = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    later.push(await api().get('get-wallet-balance'));
  }

  // 20 calls together plus 3 later ones: a 401 is not retried, so there is one request per call.
  expect(seen).toHaveLength(23);
  expect(seen.every((s) => s.headers.authorization === 'Bearer tok-20')).toBe(true);
  expect([...together, ...later].every((r) => r.message === 'Unauthenticated.')).toBe(true);
  expect(logout).toHaveBeenCalledTimes(1);
});

it('sends multipart text fields with the form boundary', async () => {
  handler = json(200, { error: false, message: 'Saved' });

  await api().postMultipart('deposit', { amount: 500, utr: '123456789012' }, {});

  expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The amount was given as the number 500 and goes out as text, after the blank line that
  // separates a part's headers from its value.
  expect(seen[0].body).toMatch(/name="amount"\r\n\r\n500\r\n/);
  expect(seen[0].body).toMatch(/name="utr"\r\n\r\n123456789012\r\n/);
});

it('answers a refused connection with the connection error text after four attempts', async () => {
  // Opening and closing a server yields a port on which nothing listens, so the connection is
  // refused at once.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  const response = await api().get(`http://127.0.0.1:${port}/api/markets`);

  expect(response).toMatchObject({ error: true, message: 'Connection error. Please check your internet.' });
  expect(logLines.filter((l) => l.startsWith('Request failed, retrying'))).toHaveLength(3);
});

it('times out an answer that never comes, on every attempt', async () => {
  // Both limits are cut because real time passes here: four attempts at 20 seconds would take 80.
  apiClientSeams.connectTimeoutMs = 150;
  apiClientSeams.receiveTimeoutMs = 150;
  handler = () => undefined;

  const response = await api().get('markets');

  expect(response).toMatchObject({ error: true, message: 'Connection timeout. Please try again.' });
  expect(seen).toHaveLength(4);
});

it('times out an answer that stops half-way as a receive time-out', async () => {
  apiClientSeams.connectTimeoutMs = 150;
  apiClientSeams.receiveTimeoutMs = 150;
  // Headers and a first piece arrive, then nothing. The answer has begun, so the log must say
  // receiveTimeout, although the caller reads the same text as for a silent server.
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"error":false,');
  };

  const response = await api().get('markets');

  expect(response).toMatchObject({ error: true, message: 'Connection timeout. Please try again.' });
  expect(seen).toHaveLength(4);
  expect(logLines.filter((l) => l.includes('(receiveTimeout)'))).toHaveLength(4);
});

describe('a success cut off on the wire, to a keyed POST', () => {
  const half = '{"error":false,"message":"Bet placed","data":{"wallet_bal';

  it.each<[string, Handler]>([
    [
      'a body shorter than its length, then the connection closes',
      (_req, res) => {
        // The header promises twice the bytes that are sent, which is how the client can tell that
        // the body is short.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(half.length * 2) });
        res.write(half);
        // The short delay gives the written half time to leave before the socket is destroyed.
        setTimeout(() => res.destroy(), 10);
      },
    ],
    [
      'a complete answer whose JSON stops mid-way',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(half);
      },
    ],
  ])('%s: an unknown outcome under the same key, never a thrown error', async (_name, cut) => {
    handler = cut;

    const response = await api().post('place-bet', { points: 10 }, { idempotencyKey: 'key-cut' });

    // The bet may have been placed before the answer broke off, so the caller must hear "unknown"
    // and not a plain failure. The set below has one member when all attempts kept the key.
    expect(response).toMatchObject({ error: true, delivery: 'unknown' });
    expect(new Set(seen.map((s) => s.headers['idempotency-key']))).toEqual(new Set(['key-cut']));
  });
});

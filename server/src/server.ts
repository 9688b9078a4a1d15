import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { ShiftableClock, systemClock, type Clock } from './clock';
import { getSetting, openDatabase, setSetting } from './db/database';
import { ensurePictures, seedIfEmpty } from './db/seed';
import { AdminDoor } from './http/admin_door';
import type { ServerContext } from './http/context';
import { FaultInjector, lostAnswer } from './http/faults';
import { AddressLimiter, SerialQueue } from './http/guesses';
import { IdempotencyStore } from './http/idempotency';
import { MAX_JSON_DEPTH, nestedDeeperThan, TOO_DEEP_MESSAGE } from './http/json_depth';
import { isApiRoute, isOtherApiSpelling, isOperatorRoute, matchedRoute } from './http/matched_route';
import { SignInPlaces } from './http/sign_in_places';
import { PictureSigner } from './http/picture_access';
import { DEFAULT_PENDING_DEPOSITS, DEFAULT_PICTURE_BYTES } from './http/picture_quota';
import { capConnections } from './http/connections';
import { staticFiles } from './http/static_files';
import { sweepIncoming } from './http/uploads';
import { accountRoutes } from './routes/account_routes';
import { adminRoutes } from './routes/admin_routes';
import { authRoutes } from './routes/auth_routes';
import { betRoutes } from './routes/bet_routes';
import { marketRoutes } from './routes/market_routes';
import { notificationRoutes } from './routes/notification_routes';
import { passwordRoutes } from './routes/password_routes';
import { walletRoutes } from './routes/wallet_routes';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** The base time source; the server adds the offset that /__admin/clock sets. */
  clock?: Clock;
  /** Origin written into picture URLs (default: taken from each request's Host). */
  publicUrl?: string;
  /** Largest accepted picture upload. */
  uploadLimitBytes?: number;
  /** Deposit reports one player may have waiting for review. */
  pendingDepositsPerPlayer?: number;
  /** Bytes one player's pictures of the last 24 hours (and KYC photos) may take. */
  pictureBytesPerPlayer?: number;
  /**
   * Opens the test switches under /__admin/ for callers on this machine that send this secret (in the
   * "X-Admin-Secret" header). Absent, the door stays closed: a server shared on a host has no switches.
   */
  adminSecret?: string;
  /** Wrong passwords and "already registered" answers one caller address gets per 15 minutes. */
  attemptsPerAddress?: number;
  /** Registration attempts one caller address gets per 15 minutes. */
  registrationsPerAddress?: number;
  /**
   * The proxies whose "X-Forwarded-For" names the caller (addresses or CIDR ranges, comma-separated, as
   * Fastify's `trustProxy` takes them). Absent, the socket's address is the caller's: a header anyone can
   * send never picks the limits a caller is counted under.
   */
  trustedProxies?: string;
  /** Time a caller has to send all of a request's headers. */
  headersTimeoutMs?: number;
  /** Time a caller has to send a whole request, headers and body (a 10 MB upload on a slow line included). */
  requestTimeoutMs?: number;
  /** A connection that sends nothing for this long is closed (also while a body is being sent). */
  idleTimeoutMs?: number;
  /** Open connections the server keeps at most; one more is closed at once. */
  maxConnections?: number;
  /** Open connections one caller address keeps at most (not counted for trusted proxies' connections). */
  connectionsPerAddress?: number;
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 15_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 2048;
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 256;

export const DEFAULT_ATTEMPTS_PER_ADDRESS = 20;
export const DEFAULT_REGISTRATIONS_PER_ADDRESS = 20;

export interface RunningServer {
  /** Origin of the server, e.g. http://127.0.0.1:8787 (the app's base URL is this + "/api/"). */
  url: string;
  close: () => Promise<void>;
}

export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Expose-Headers': 'Idempotent-Replayed',
  'Access-Control-Max-Age': '600',
};

const NOT_FOUND = { error: true, message: 'Not found', data: null };

function buildApp(ctx: ServerContext, options: StartOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  // Node checks neither time-out when the header time-out is the longer one.
  const headersTimeout = Math.min(options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustedProxies ?? false,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    http: {
      headersTimeout,
      // Node looks for requests past their time at this interval (30 s unless told).
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(100, Math.min(headersTimeout, requestTimeout) / 4),
      ),
    },
  });
  capConnections(
    app.server,
    options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    options.trustedProxies === undefined
      ? (options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS)
      : null,
  );

  // An empty JSON body (a bare POST such as "logout") reads as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    const badBody = (message: string): void => {
      const error: Error & { statusCode?: number } = new Error(message);
      error.statusCode = 400;
      done(error, undefined);
    };
    // Refused before it is parsed: nothing that walks a body (digests, readers) meets a deep one.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      badBody(TOO_DEEP_MESSAGE);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      badBody('Invalid JSON body');
    }
  });
  void app.register(multipart, { limits: { fileSize: ctx.uploadLimitBytes } });

  // Every decision here reads the matched route: the router has decoded the path the URL text spells.
  app.addHook('onRequest', async (request, reply) => {
    if (isOtherApiSpelling(request)) return reply.code(404).send(NOT_FOUND);
    // Pages of any origin may call the service; the test switches (and unknown paths) get no CORS.
    if (matchedRoute(request) !== undefined && !isOperatorRoute(request)) void reply.headers(CORS_HEADERS);
    if (await ctx.faults.intercept(request, reply)) return reply;
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // Answers name tokens, balances, KYC details: no cache on the way may keep one.
    if (isApiRoute(request)) void reply.header('Cache-Control', 'no-store');
    return lostAnswer(ctx.faults, request, reply, payload);
  });

  // Preflights are answered for the service's own paths only; /__admin/ has none, so a page elsewhere
  // cannot send a test switch the headers it needs.
  for (const url of ['/', '/isGameOn.json', '/api/*', '/static/*']) {
    app.options(url, async (_request, reply) => reply.code(204).send());
  }

  app.get('/', async (_request, reply) =>
    reply.type('text/plain').send('Kunora stand-in back-end is running. API under /api/\n'),
  );

  app.get('/isGameOn.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ isGameOn: getSetting(ctx.db, 'is_game_on') !== '0' }),
  );

  staticFiles(app, ctx);
  authRoutes(app, ctx);
  passwordRoutes(app, ctx);
  accountRoutes(app, ctx);
  marketRoutes(app, ctx);
  betRoutes(app, ctx);
  walletRoutes(app, ctx);
  notificationRoutes(app, ctx);
  // A closed door is no route at all: nothing under /__admin/ can be reached by any spelling.
  if (ctx.adminDoor.open) adminRoutes(app, ctx);

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(NOT_FOUND));

  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) process.stderr.write(`Server error: ${error.stack ?? error.message}\n`);
    const message =
      status >= 500
        ? 'Something went wrong on the server'
        : error.message === 'Invalid JSON body' || error.message === TOO_DEEP_MESSAGE
          ? error.message
          : 'Invalid request';
    return reply.code(status).send({ error: true, message, data: null });
  });
  return app;
}

/** Opens (and on first start seeds) the database under `dataDir` and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir);
  const db = openDatabase(dataDir);
  const clock = new ShiftableClock(options.clock ?? systemClock);
  // A shift left over from an earlier run would surprise the next one.
  setSetting(db, 'clock_offset_ms', '0');
  ensurePictures(dataDir);
  sweepIncoming(dataDir);
  await seedIfEmpty(db, clock.now());
  const ctx: ServerContext = {
    db,
    clock,
    dataDir,
    publicUrl: options.publicUrl,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    pictureQuota: {
      pendingDeposits: options.pendingDepositsPerPlayer ?? DEFAULT_PENDING_DEPOSITS,
      bytes: options.pictureBytesPerPlayer ?? DEFAULT_PICTURE_BYTES,
    },
    faults: new FaultInjector(),
    idempotency: new IdempotencyStore(db),
    adminDoor: new AdminDoor(options.adminSecret ?? null),
    secretChecks: new SerialQueue(),
    addressLimit: new AddressLimiter(options.attemptsPerAddress ?? DEFAULT_ATTEMPTS_PER_ADDRESS),
    registrationLimit: new AddressLimiter(
      options.registrationsPerAddress ?? DEFAULT_REGISTRATIONS_PER_ADDRESS,
    ),
    places: new SignInPlaces(db),
    pictureSigner: new PictureSigner(),
  };
  const app = buildApp(ctx, options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 8787);
  ctx.adminDoor.listenOn(host, port, options.publicUrl);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${String(port)}`,
    close: async () => {
      ctx.faults.releaseHeld();
      await app.close();
      db.close();
    },
  };
}

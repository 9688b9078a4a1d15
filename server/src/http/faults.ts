import type { FastifyReply, FastifyRequest } from 'fastify';
import { Input } from './input';
import { isApiRoute, matchedRoute } from './matched_route';

export interface FaultState {
  latencyMs: number;
  timeout: number;
  reset: number;
  serverError: number;
  /** Like `serverError`, but the request is applied first: only its answer is lost. */
  serverErrorAfter: number;
  /** Like `reset`, but the request is applied first: the connection drops instead of the answer. */
  resetAfter: number;
  serverErrorStatus: number;
  unauthorized: number;
  /** When set, only requests whose path contains this text are affected (and counted). */
  path: string | null;
}

const NONE: FaultState = {
  latencyMs: 0,
  timeout: 0,
  reset: 0,
  serverError: 0,
  serverErrorAfter: 0,
  resetAfter: 0,
  serverErrorStatus: 500,
  unauthorized: 0,
  path: null,
};

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  idempotencyKey: string | null;
  fault: string | null;
}

const LOG_LIMIT = 500;
/** The lost-answer mark of a request whose connection is reset once it was applied. */
const RESET_AFTER = 0;

/**
 * Faults for tests of the client's failure handling, all off by default: added latency, requests that
 * are never answered, connection resets, server errors and authentication failures for the next N
 * requests. Only the service's own paths (/api/ and the status document) are affected.
 */
export class FaultInjector {
  private state: FaultState = { ...NONE };
  private readonly held = new Set<FastifyReply>();
  /** Requests that run as usual but whose answer is replaced by a server error (or, for 0, a reset). */
  private readonly answerLost = new WeakMap<FastifyRequest, number>();
  readonly log: RequestLogEntry[] = [];

  get current(): FaultState {
    return { ...this.state };
  }

  /** Applies the fields given; counts add up to the next N matching requests. Returns an error text. */
  configure(body: unknown): string | null {
    const input = new Input(body);
    const next = { ...this.state };
    const counts = [
      'latencyMs',
      'timeout',
      'reset',
      'serverError',
      'serverErrorAfter',
      'resetAfter',
      'unauthorized',
    ] as const;
    for (const key of counts) {
      if (!input.has(key)) continue;
      const value = input.int(key);
      if (value === undefined || value < 0) return `${key} must be a whole number of 0 or more`;
      next[key] = value;
    }
    if (input.has('serverErrorStatus')) {
      const status = input.int('serverErrorStatus');
      if (status === undefined || status < 500 || status > 599) return 'serverErrorStatus must be 500-599';
      next.serverErrorStatus = status;
    }
    if (input.raw('path') !== undefined) next.path = input.text('path') ?? null;
    this.state = next;
    return null;
  }

  reset(): void {
    this.state = { ...NONE };
    this.log.length = 0;
    this.releaseHeld();
  }

  /** Drops the connections of requests held without an answer. */
  releaseHeld(): void {
    for (const reply of this.held) reply.raw.socket?.destroy();
    this.held.clear();
  }

  /** The status that replaces this request's answer, once; undefined for every other request. */
  lostAnswerStatus(request: FastifyRequest): number | undefined {
    const status = this.answerLost.get(request);
    this.answerLost.delete(request);
    return status;
  }

  /** Decided on the matched route, so another spelling of a path is affected exactly as the path. */
  static affects(request: FastifyRequest): boolean {
    return (
      request.method !== 'OPTIONS' && (isApiRoute(request) || matchedRoute(request) === '/isGameOn.json')
    );
  }

  /**
   * Runs before routing. Returns true when the request was taken over by a fault (the caller must stop).
   */
  async intercept(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (!FaultInjector.affects(request)) return false;
    const path = request.url.split('?')[0];
    const entry: RequestLogEntry = {
      at: new Date().toISOString(),
      method: request.method,
      path,
      idempotencyKey: headerText(request.headers['idempotency-key']),
      fault: null,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.shift();
    const s = this.state;
    if (s.path !== null && !path.includes(s.path)) return false;
    if (s.latencyMs > 0) await new Promise((r) => setTimeout(r, s.latencyMs));
    if (s.reset > 0) {
      s.reset--;
      entry.fault = 'reset';
      reply.hijack();
      const socket = request.raw.socket;
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
      return true;
    }
    if (s.timeout > 0) {
      s.timeout--;
      entry.fault = 'timeout';
      reply.hijack();
      this.held.add(reply);
      request.raw.socket.once('close', () => this.held.delete(reply));
      return true;
    }
    if (s.serverErrorAfter > 0) {
      s.serverErrorAfter--;
      entry.fault = 'serverErrorAfter';
      this.answerLost.set(request, s.serverErrorStatus);
      return false;
    }
    if (s.resetAfter > 0) {
      s.resetAfter--;
      entry.fault = 'resetAfter';
      this.answerLost.set(request, RESET_AFTER);
      return false;
    }
    if (s.serverError > 0) {
      s.serverError--;
      entry.fault = 'serverError';
      await reply
        .code(s.serverErrorStatus)
        .send({ error: true, message: 'Internal server error (injected fault)', data: null });
      return true;
    }
    if (s.unauthorized > 0) {
      s.unauthorized--;
      entry.fault = 'unauthorized';
      await reply.code(401).send({ error: true, message: 'Unauthenticated.', data: null });
      return true;
    }
    return false;
  }
}

/**
 * The answer of a request that `serverErrorAfter` picked: it was applied (and an idempotent replay
 * will repeat its real answer), but the caller gets a server error, as after a gateway fault.
 */
export function lostAnswer(
  faults: FaultInjector,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): unknown {
  const status = faults.lostAnswerStatus(request);
  if (status === undefined) return payload;
  if (status === RESET_AFTER) {
    const socket = request.raw.socket;
    if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
    else socket.destroy();
    return payload;
  }
  void reply.code(status).header('content-type', 'application/json; charset=utf-8');
  return JSON.stringify({ error: true, message: 'Bad gateway (injected fault)', data: null });
}

export function headerText(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

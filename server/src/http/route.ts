import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, type UserRow } from './auth';
import type { ServerContext } from './context';
import { refuse, unauthenticated, type Answer } from './envelope';
import { headerText } from './faults';
import { IdempotencyStore } from './idempotency';

export interface HandlerArgs {
  request: FastifyRequest;
  ctx: ServerContext;
  /** The signed-in player; always present on routes with `auth: true`. */
  user: UserRow;
}

export interface PublicHandlerArgs {
  request: FastifyRequest;
  ctx: ServerContext;
  user: UserRow | null;
}

/** A handler may mark its answer as holding a secret, so the idempotency store keeps it off disk. */
export type HandlerResult = Answer & { holdsSecret?: boolean };

interface RouteSpec {
  method: 'GET' | 'POST';
  url: string;
  multipart?: boolean;
  /**
   * The request body holds a password or an MPIN. The store recognises a repeat by a digest of the
   * body, and a digest of a short secret is easily reversed, so every answer stays in memory only.
   */
  secretBody?: boolean;
}

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

async function answerWith(reply: FastifyReply, answer: Answer, replayed: boolean): Promise<void> {
  if (replayed) void reply.header('Idempotent-Replayed', 'true');
  await reply.code(answer.status).send(answer.body);
}

/**
 * Registers one service endpoint: checks the bearer token (when asked), then, for a POST that carries an
 * "Idempotency-Key", answers repeats from the store, and otherwise runs the handler.
 */
function register(
  app: FastifyInstance,
  ctx: ServerContext,
  spec: RouteSpec,
  needsUser: boolean,
  handler: (request: FastifyRequest, user: UserRow | null) => Promise<HandlerResult> | HandlerResult,
): void {
  app.route({
    method: spec.method,
    url: `/api/${spec.url}`,
    handler: async (request, reply) => {
      const user = authenticate(ctx.db, request);
      if (needsUser && user === null) return answerWith(reply, unauthenticated(), false);
      const key = spec.method === 'POST' ? headerText(request.headers['idempotency-key']) : null;
      if (key === null) return answerWith(reply, await handler(request, user), false);
      if (!KEY_PATTERN.test(key)) return answerWith(reply, refuse('Invalid Idempotency-Key', 400), false);
      const scope = user === null ? 'anon' : `user:${String(user.id)}`;
      const path = request.url.split('?')[0];
      const fingerprint =
        spec.multipart === true ? 'multipart' : IdempotencyStore.fingerprintOf(request.body);
      const outcome = await ctx.idempotency.begin(scope, path, key, fingerprint);
      if (outcome.kind === 'mismatch') {
        return answerWith(
          reply,
          refuse('This Idempotency-Key was already used for a different request', 422),
          false,
        );
      }
      if (outcome.kind === 'replay') return answerWith(reply, outcome.answer, true);
      let result: HandlerResult = refuse('Something went wrong on the server', 500);
      try {
        result = await handler(request, user);
      } finally {
        outcome.finish(
          { status: result.status, body: result.body },
          result.holdsSecret === true || spec.secretBody === true,
        );
      }
      return answerWith(reply, result, false);
    },
  });
}

export function userRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  spec: RouteSpec,
  handler: (args: HandlerArgs) => Promise<HandlerResult> | HandlerResult,
): void {
  register(app, ctx, spec, true, (request, user) => {
    if (user === null) return unauthenticated();
    return handler({ request, ctx, user });
  });
}

export function publicRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  spec: RouteSpec,
  handler: (args: PublicHandlerArgs) => Promise<HandlerResult> | HandlerResult,
): void {
  register(app, ctx, spec, false, (request, user) => handler({ request, ctx, user }));
}

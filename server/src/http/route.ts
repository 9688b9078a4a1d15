import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, type UserRow } from './auth';
import type { ServerContext } from './context';
import { refuse, unauthenticated, type Answer } from './envelope';
import { headerText } from './faults';
import { IdempotencyStore } from './idempotency';
import { discardForm, discardRest, readForm, type FormSpec, type MultipartForm } from './uploads';

/** A handler may mark its answer as holding a secret, so the idempotency store keeps it off disk. */
export type HandlerResult = Answer & { holdsSecret?: boolean };

/**
 * Runs a change and builds its answer in one SQLite transaction. For a request with an Idempotency-Key
 * the answer is stored in that same transaction, so no crash can leave the change without the answer a
 * retry must get (a retry would apply it again) or the answer without the change.
 */
export type Commit = <T extends HandlerResult>(change: () => T) => T;

export interface HandlerArgs {
  request: FastifyRequest;
  ctx: ServerContext;
  /** The signed-in player; always present on routes with `auth: true`. */
  user: UserRow;
  /** The multipart form of a route that takes one (its files are deleted after the answer unless kept). */
  form: MultipartForm | null;
  commit: Commit;
}

export interface PublicHandlerArgs {
  request: FastifyRequest;
  ctx: ServerContext;
  user: UserRow | null;
  form: MultipartForm | null;
  commit: Commit;
}

interface RouteSpec {
  method: 'GET' | 'POST';
  url: string;
  /** A multipart route: the parts it takes; the form is read (files streamed to disk) before the handler. */
  form?: FormSpec;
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
  handler: (
    request: FastifyRequest,
    user: UserRow | null,
    form: MultipartForm | null,
    commit: Commit,
  ) => Promise<HandlerResult> | HandlerResult,
): void {
  const routeUrl = `/api/${spec.url}`;
  app.route({
    method: spec.method,
    url: routeUrl,
    handler: async (request, reply) => {
      const user = authenticate(ctx.db, request);
      if (needsUser && user === null) {
        // An upload without a session is read into nothing, never onto disk.
        if (spec.form !== undefined) await discardRest(request);
        return answerWith(reply, unauthenticated(), false);
      }
      let form: MultipartForm | null = null;
      if (spec.form !== undefined) {
        const read = await readForm(request, spec.form, ctx.dataDir, ctx.uploadLimitBytes);
        if (!read.ok) return answerWith(reply, refuse(read.message), false);
        form = read.form;
      }
      try {
        await answerOnce(request, reply, user, form);
      } finally {
        // Pictures the handler kept were moved away; whatever is left was only a part of this request.
        discardForm(form);
      }
      return undefined;
    },
  });

  async function answerOnce(
    request: FastifyRequest,
    reply: FastifyReply,
    user: UserRow | null,
    form: MultipartForm | null,
  ): Promise<void> {
    const key = spec.method === 'POST' ? headerText(request.headers['idempotency-key']) : null;
    const inTransaction: Commit = (change) => ctx.db.transaction(change)();
    if (key === null) return answerWith(reply, await handler(request, user, form, inTransaction), false);
    if (!KEY_PATTERN.test(key)) return answerWith(reply, refuse('Invalid Idempotency-Key', 400), false);
    const scope = user === null ? 'anon' : `user:${String(user.id)}`;
    // The key belongs to this endpoint (the route the router matched), whatever spelling was sent.
    const path = routeUrl;
    const fingerprint =
      form !== null ? IdempotencyStore.fingerprintOfForm(form) : IdempotencyStore.fingerprintOf(request.body);
    const outcome = await ctx.idempotency.begin(scope, path, key, fingerprint);
    if (outcome.kind === 'mismatch') {
      return answerWith(
        reply,
        refuse('This Idempotency-Key was already used for a different request', 422),
        false,
      );
    }
    if (outcome.kind === 'replay') return answerWith(reply, outcome.answer, true);
    const memoryOnly = (answer: HandlerResult): boolean =>
      answer.holdsSecret === true || spec.secretBody === true;
    let savedWithChange = false;
    const commitWithAnswer: Commit = (change) => {
      let saved = false;
      const answer = ctx.db.transaction(() => {
        const built = change();
        if (!memoryOnly(built)) saved = outcome.saveWithin({ status: built.status, body: built.body });
        return built;
      })();
      // Only a committed transaction holds the answer.
      savedWithChange ||= saved;
      return answer;
    };
    let result: HandlerResult = refuse('Something went wrong on the server', 500);
    try {
      result = await handler(request, user, form, commitWithAnswer);
    } finally {
      outcome.finish({ status: result.status, body: result.body }, memoryOnly(result), savedWithChange);
    }
    return answerWith(reply, result, false);
  }
}

export function userRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  spec: RouteSpec,
  handler: (args: HandlerArgs) => Promise<HandlerResult> | HandlerResult,
): void {
  register(app, ctx, spec, true, (request, user, form, commit) => {
    if (user === null) return unauthenticated();
    return handler({ request, ctx, user, form, commit });
  });
}

export function publicRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  spec: RouteSpec,
  handler: (args: PublicHandlerArgs) => Promise<HandlerResult> | HandlerResult,
): void {
  register(app, ctx, spec, false, (request, user, form, commit) =>
    handler({ request, ctx, user, form, commit }),
  );
}

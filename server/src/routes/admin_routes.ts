import type { FastifyInstance, FastifyReply } from 'fastify';
import { getSetting, setSetting } from '../db/database';
import type { ServerContext } from '../http/context';
import { Input } from '../http/input';
import { runAdminCommand } from '../operator/admin_commands';

async function answer(reply: FastifyReply, status: number, body: Record<string, unknown>): Promise<void> {
  await reply.code(status).send(body);
}

/**
 * Test switches under /__admin/: faults, the status document, the clock and the operator commands. The
 * server registers them only while the door is open (see AdminDoor); the door's check is a hook of
 * these routes alone, so it runs for whatever spelling of the path the router matched to one of them.
 */
export function adminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(async (door) => {
    door.addHook('onRequest', async (request, reply) => {
      const refusal = ctx.adminDoor.refusal(request);
      if (refusal !== null) await answer(reply, refusal.status, { ok: false, message: refusal.message });
    });
    switches(door, ctx);
  });
}

function switches(app: FastifyInstance, ctx: ServerContext): void {
  const { db, faults, clock } = ctx;

  const state = (): Record<string, unknown> => ({
    ok: true,
    faults: faults.current,
    isGameOn: getSetting(db, 'is_game_on') !== '0',
    clock: { now: clock.now().toISOString(), offsetMs: clock.offset },
  });

  app.get('/__admin/state', async (_request, reply) => answer(reply, 200, state()));

  app.get('/__admin/requests', async (_request, reply) =>
    answer(reply, 200, { ok: true, requests: faults.log }),
  );

  app.post('/__admin/faults', async (request, reply) => {
    const problem = faults.configure(request.body);
    if (problem !== null) return answer(reply, 400, { ok: false, message: problem });
    return answer(reply, 200, state());
  });

  app.post('/__admin/reset-faults', async (_request, reply) => {
    faults.reset();
    // The browser suite signs in from one address all day: each test starts with its attempts unused.
    ctx.addressLimit.reset();
    ctx.registrationLimit.reset();
    ctx.places.resetLocks();
    return answer(reply, 200, state());
  });

  app.post('/__admin/game', async (request, reply) => {
    const on = new Input(request.body).raw('on');
    if (typeof on !== 'boolean')
      return answer(reply, 400, { ok: false, message: '"on" must be true or false' });
    setSetting(db, 'is_game_on', on ? '1' : '0');
    return answer(reply, 200, state());
  });

  // {"offsetMs": n} shifts by n from real time, {"set": ISO date-time} jumps there, {"reset": true} undoes.
  app.post('/__admin/clock', async (request, reply) => {
    const input = new Input(request.body);
    if (input.raw('reset') === true) clock.setOffset(0);
    else if (input.has('offsetMs')) {
      const offset = input.int('offsetMs');
      if (offset === undefined) return answer(reply, 400, { ok: false, message: 'offsetMs must be whole' });
      clock.setOffset(offset);
    } else if (input.has('set')) {
      const target = new Date(input.text('set') ?? '');
      if (Number.isNaN(target.getTime()))
        return answer(reply, 400, { ok: false, message: 'set must be a date' });
      clock.setTo(target);
    } else {
      return answer(reply, 400, { ok: false, message: 'Give offsetMs, set or reset' });
    }
    setSetting(db, 'clock_offset_ms', String(clock.offset));
    return answer(reply, 200, state());
  });

  // {"args": ["approve-deposit", "6"]}: the operator's command line, run inside the server.
  app.post('/__admin/command', async (request, reply) => {
    const args = new Input(request.body).raw('args');
    if (!Array.isArray(args) || !args.every((a): a is string => typeof a === 'string')) {
      return answer(reply, 400, { ok: false, message: '"args" must be a list of texts' });
    }
    const result = runAdminCommand(db, args, clock.now());
    return answer(reply, result.ok ? 200 : 400, { ok: result.ok, message: result.output });
  });
}

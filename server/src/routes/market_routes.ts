/*
 * Serves the read-only market data: market lists with their session state, bet types, result
 * charts and game rates. Nothing here writes to the database. The two list routes share one query
 * and the two chart routes share one formatter, and is_lucky decides which list a market is in and
 * how its chart lines look. Game rates are the one public route; the others go through userRoute.
 */
import type { FastifyInstance } from 'fastify';
import { LUCKY_MARKET_ID } from '../db/seed';
import type { MarketRow } from '../domain/market_hours';
import { chartLine, type ResultRow } from '../domain/results';
import { originFor, pictureUrl, type ServerContext } from '../http/context';
import { ok, refuse } from '../http/envelope';
import { Input } from '../http/input';
import { publicRoute, userRoute } from '../http/route';
import { marketRecord } from '../http/serializers';

export function marketRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Rows with an equal sort value fall back to id, which keeps the order of the list stable
  // between requests.
  const markets = (lucky: boolean): MarketRow[] =>
    db
      .prepare('SELECT * FROM markets WHERE is_lucky = ? ORDER BY sort, id')
      .all(lucky ? 1 : 0) as MarketRow[];

  userRoute(app, ctx, { method: 'GET', url: 'markets' }, () => {
    // Read once for the whole list, so all markets are judged at the same moment even if a session
    // ends meanwhile.
    const now = ctx.clock.now();
    return ok(
      'Markets',
      markets(false).map((m) => marketRecord(db, m, now)),
    );
  });

  userRoute(app, ctx, { method: 'GET', url: 'lucky-market' }, () => {
    const now = ctx.clock.now();
    return ok(
      'Lucky market',
      markets(true).map((m) => marketRecord(db, m, now)),
    );
  });

  // The columns are named one by one, which leaves open_session_only out of the reply.
  userRoute(app, ctx, { method: 'GET', url: 'bet-types' }, () => {
    const rows = db
      .prepare('SELECT id, name, label, created_at, updated_at FROM bet_types ORDER BY id')
      .all() as Record<string, unknown>[];
    return ok('Bet types', rows);
  });

  // Returns all stored results of the market, newest first and without a limit.
  const chart = (market: MarketRow): Record<string, string>[] => {
    const rows = db
      .prepare('SELECT * FROM results WHERE market_id = ? ORDER BY draw_date DESC')
      .all(market.id) as ResultRow[];
    return rows.map((row) => ({ date: row.draw_date, final: chartLine(row, market.is_lucky === 1) }));
  };

  userRoute(app, ctx, { method: 'GET', url: 'chart/:marketId' }, ({ request }) => {
    const marketId = new Input(request.params).text('marketId') ?? '';
    // Nine digits at most keep the number exact, and the pattern must match the whole text: "2" is
    // looked up, "2x" and "" are not. Both a bad id and an unknown one end as undefined.
    const market = /^\d{1,9}$/.test(marketId)
      ? (db.prepare('SELECT * FROM markets WHERE id = ?').get(Number(marketId)) as MarketRow | undefined)
      : undefined;
    if (market === undefined) return refuse('Market not found', 404);
    return ok(`${market.name} chart`, chart(market));
  });

  userRoute(app, ctx, { method: 'GET', url: 'lucky-results' }, () => {
    // The lowest id flagged as lucky wins; the fixed id is tried when no row has the flag.
    const market =
      (db.prepare('SELECT * FROM markets WHERE is_lucky = 1 ORDER BY id LIMIT 1').get() as
        MarketRow | undefined) ??
      (db.prepare('SELECT * FROM markets WHERE id = ?').get(LUCKY_MARKET_ID) as MarketRow | undefined);
    // Without a market the answer is an empty list, not a refusal.
    return ok('Lucky results', market === undefined ? [] : chart(market));
  });

  publicRoute(app, ctx, { method: 'GET', url: 'gamerates' }, ({ request }) => {
    const origin = originFor(ctx, request);
    const rows = db.prepare('SELECT * FROM game_rates ORDER BY id').all() as {
      id: number;
      name: string;
      label: string;
      min_rate: number;
      max_rate: number;
      image_path: string | null;
    }[];
    // Rates leave as text, so a stored 95 is sent as "95", which the market tests expect.
    return ok(
      'Game rates',
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        label: r.label,
        min_rate: String(r.min_rate),
        max_rate: String(r.max_rate),
        image: pictureUrl(origin, r.image_path),
      })),
    );
  });
}

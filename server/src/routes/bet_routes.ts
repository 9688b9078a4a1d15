import type { FastifyInstance } from 'fastify';
import { localDay } from '../clock';
import type { Db } from '../db/database';
import { liveSessionState } from '../domain/live_sessions';
import type { MarketRow } from '../domain/market_hours';
import { paiseToText } from '../domain/money';
import { debit } from '../domain/wallet';
import type { UserRow } from '../http/auth';
import type { ServerContext } from '../http/context';
import { ok, refuse, type Answer } from '../http/envelope';
import { Input } from '../http/input';
import { userRoute, type Commit } from '../http/route';
import { betRecord, type BetRow } from '../http/serializers';

export const MIN_POINTS = 10;
export const MAX_POINTS = 10000;

interface BetTypeRow {
  id: number;
  name: string;
  label: string;
  open_session_only: number;
}

interface NewBet {
  market: MarketRow;
  betTypeId: number | null;
  session: 'open' | 'close';
  digit: string | null;
  pannaOpen: string | null;
  pannaClose: string | null;
  betNumber: string | null;
  points: number;
}

function readPoints(input: Input): number | string {
  const points = input.int('points');
  if (points === undefined || points <= 0) return 'Please enter a valid amount';
  if (points < MIN_POINTS) return `Minimum bet is ${MIN_POINTS} points`;
  if (points > MAX_POINTS) return `Maximum bet is ${MAX_POINTS} points`;
  return points;
}

function readSession(input: Input): 'open' | 'close' | null {
  const session = input.text('session')?.toLowerCase();
  return session === 'open' || session === 'close' ? session : null;
}

/** The numbers a bet type needs, or the refusal text. */
function readNumbers(
  typeId: number,
  input: Input,
): { digit: string | null; pannaOpen: string | null; pannaClose: string | null } | string {
  const digit = input.text('digit') ?? '';
  const pannaOpen = input.text('panna_open') ?? '';
  const pannaClose = input.text('panna_close') ?? '';
  const panna = /^\d{3}$/;
  switch (typeId) {
    case 1:
      return /^\d$/.test(digit)
        ? { digit, pannaOpen: null, pannaClose: null }
        : 'Please select a digit (0-9)';
    case 2:
      return /^\d{2}$/.test(digit)
        ? { digit, pannaOpen: null, pannaClose: null }
        : 'Jodi must be two digits (00-99)';
    case 3:
    case 4:
    case 5:
      return panna.test(digit)
        ? { digit, pannaOpen: null, pannaClose: null }
        : 'Panna must be 3 digits (000-999)';
    case 6:
      if (!/^\d$/.test(digit)) return 'Open digit must be between 0 and 9';
      if (!panna.test(pannaClose)) return 'Close panna must be 3 digits (000-999)';
      return { digit, pannaOpen: null, pannaClose };
    case 7:
      if (!panna.test(pannaOpen)) return 'Open panna must be 3 digits (000-999)';
      if (!panna.test(pannaClose)) return 'Close panna must be 3 digits (000-999)';
      return { digit: null, pannaOpen, pannaClose };
    default:
      return 'Invalid bet type';
  }
}

/** Whether the market takes this bet now; the refusal text otherwise. */
function sessionRefusal(
  db: Db,
  market: MarketRow,
  now: Date,
  session: 'open' | 'close',
  type: BetTypeRow | null,
): string | null {
  const state = liveSessionState(db, market, now);
  if (!state.trading) return `${market.name} is closed for betting`;
  if (type !== null && type.open_session_only === 1) {
    if (!state.isSessionOpen)
      return `${type.label} bets are closed for ${market.name} (the market has opened)`;
    if (type.id === 2 && session !== 'open') return `${type.label} is played on the open session only`;
  }
  if (session === 'open' && !state.isSessionOpen)
    return `Betting for the open session of ${market.name} is closed`;
  if (session === 'close' && !state.isSessionClose)
    return `Betting for the close session of ${market.name} is closed`;
  return null;
}

/** Debits the stake and records the bet in one transaction (which also stores the answer to its key). */
function recordBet(db: Db, commit: Commit, user: UserRow, bet: NewBet, now: Date): Answer {
  const at = now.toISOString();
  return commit((): Answer => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO bets (user_id, market_id, bet_type_id, is_lucky, session, draw_date, digit, panna_open,
             panna_close, bet_number, points, status, is_settled, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?)`,
        )
        .run(
          user.id,
          bet.market.id,
          bet.betTypeId,
          bet.market.is_lucky,
          bet.session,
          localDay(now),
          bet.digit,
          bet.pannaOpen,
          bet.pannaClose,
          bet.betNumber,
          bet.points,
          at,
          at,
        ).lastInsertRowid,
    );
    if (!debit(db, user.id, bet.points * 100, 'bet', id, at)) {
      // Undo the insert: the whole transaction rolls back when this throws.
      throw new InsufficientBalance();
    }
    const row = db
      .prepare(
        `SELECT bets.*, markets.name AS market_name, bet_types.label AS bet_type_label FROM bets
         JOIN markets ON markets.id = bets.market_id LEFT JOIN bet_types ON bet_types.id = bets.bet_type_id
         WHERE bets.id = ?`,
      )
      .get(id) as BetRow;
    const { balance_paise } = db.prepare('SELECT balance_paise FROM users WHERE id = ?').get(user.id) as {
      balance_paise: number;
    };
    return ok('Bet placed successfully', { bet: betRecord(row), wallet_balance: paiseToText(balance_paise) });
  });
}

class InsufficientBalance extends Error {}

function place(db: Db, commit: Commit, user: UserRow, bet: NewBet, now: Date): Answer {
  try {
    return recordBet(db, commit, user, bet, now);
  } catch (error) {
    if (error instanceof InsufficientBalance) return refuse('Insufficient balance');
    throw error;
  }
}

function findMarket(db: Db, input: Input): MarketRow | undefined {
  const id = input.int('market_id');
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined;
}

export function betRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, { method: 'POST', url: 'place-bet' }, ({ request, user, commit }) => {
    const input = new Input(request.body);
    const market = findMarket(db, input);
    if (market === undefined || market.is_lucky === 1) return refuse('Market not found');
    const typeId = input.int('bet_type_id');
    const type =
      typeId === undefined
        ? undefined
        : (db.prepare('SELECT * FROM bet_types WHERE id = ?').get(typeId) as BetTypeRow | undefined);
    if (type === undefined) return refuse('Invalid bet type');
    const session = readSession(input);
    if (session === null) return refuse('Session must be open or close');
    const points = readPoints(input);
    if (typeof points === 'string') return refuse(points);
    const numbers = readNumbers(type.id, input);
    if (typeof numbers === 'string') return refuse(numbers);
    const now = ctx.clock.now();
    const closed = sessionRefusal(db, market, now, session, type);
    if (closed !== null) return refuse(closed);
    const bet = { market, betTypeId: type.id, session, betNumber: null, points, ...numbers };
    return place(db, commit, user, bet, now);
  });

  userRoute(app, ctx, { method: 'POST', url: 'luckynumber/place' }, ({ request, user, commit }) => {
    const input = new Input(request.body);
    const market = findMarket(db, input);
    if (market === undefined || market.is_lucky !== 1) return refuse('Lucky market not found');
    const session = readSession(input);
    if (session === null) return refuse('Session must be open or close');
    const points = readPoints(input);
    if (typeof points === 'string') return refuse(points);
    const betNumber = input.text('bet_number') ?? '';
    if (!/^\d{2}$/.test(betNumber)) return refuse('Please select a lucky number');
    const now = ctx.clock.now();
    const closed = sessionRefusal(db, market, now, session, null);
    if (closed !== null) return refuse(closed);
    return place(
      db,
      commit,
      user,
      { market, betTypeId: null, session, digit: null, pannaOpen: null, pannaClose: null, betNumber, points },
      now,
    );
  });

  const history = (userId: number, lucky: boolean): Record<string, unknown>[] =>
    (
      db
        .prepare(
          `SELECT bets.*, markets.name AS market_name, bet_types.label AS bet_type_label FROM bets
           JOIN markets ON markets.id = bets.market_id LEFT JOIN bet_types ON bet_types.id = bets.bet_type_id
           WHERE bets.user_id = ? AND bets.is_lucky = ? ORDER BY bets.created_at DESC, bets.id DESC LIMIT 200`,
        )
        .all(userId, lucky ? 1 : 0) as BetRow[]
    ).map(betRecord);

  userRoute(app, ctx, { method: 'GET', url: 'user-bets' }, ({ user }) =>
    ok('Bet history', { bets: history(user.id, false) }),
  );

  userRoute(app, ctx, { method: 'GET', url: 'luckynumber/history' }, ({ user }) =>
    ok('Lucky number history', { bets: history(user.id, true) }),
  );
}

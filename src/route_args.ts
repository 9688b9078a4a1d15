import { Market } from './models/market';
import { Routes } from './routing_paths';

/** Typed arguments of the routes that take an extra map. */
export interface RouteArgsMap {
  '/playGame': { isSingle: boolean; marketData?: Market };
  '/resultScreen': { gameName?: string; marketId: string; isLucky: boolean };
  '/LuckyNumberBetScreen': { marketData: Market };
  '/makeBet': { marketData: Market; betType: number };
  '/addPoints': { amount?: number };
  '/deposite': { entry?: string };
  '/withdrawHistory': { entry?: string };
  '/winningHistory': { entry?: string };
}

/** An entry reference a history page may be opened at: an id or a transaction id, never a path. */
export const ENTRY_REFERENCE = /^[A-Za-z0-9_-]{1,40}$/;

export type RouteWithArgs = keyof RouteArgsMap;

export type Extra = Readonly<Record<string, unknown>>;

/** A navigation to a route with required arguments was made without them, or with the wrong types. */
export class RouteArgumentError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function requireMarket(path: string, extra: unknown): Market {
  if (!isRecord(extra) || !(extra.marketData instanceof Market)) {
    throw new RouteArgumentError(`${path} needs "marketData" (a Market)`);
  }
  return extra.marketData;
}

/** The text form of an argument value; a missing one reads "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? 'null';
}

/**
 * Checks an extra map at the edge and turns it into the typed arguments of `path`.
 * Routes without arguments ignore any extra and give undefined.
 */
export function parseRouteArgs(path: string, extra: unknown): RouteArgsMap[RouteWithArgs] | undefined {
  switch (path) {
    case Routes.playGame: {
      const map = isRecord(extra) ? extra : {};
      return {
        isSingle: map.isSingle === true,
        marketData: map.marketData instanceof Market ? map.marketData : undefined,
      };
    }
    case Routes.resultScreen: {
      const map = isRecord(extra) ? extra : {};
      const rawId = map.marketId;
      return {
        gameName: typeof map.gameName === 'string' ? map.gameName : undefined,
        marketId: textForm(rawId),
        isLucky: map.isLucky === true,
      };
    }
    case Routes.addPoints: {
      // A suggested amount to fill in (what a refused stake was short of): whole rupees only.
      const amount = isRecord(extra) ? extra.amount : undefined;
      const usable = typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0;
      return { amount: usable ? amount : undefined };
    }
    case Routes.deposite:
    case Routes.withdrawHistory:
    case Routes.winningHistory: {
      const entry = isRecord(extra) ? extra.entry : undefined;
      return { entry: typeof entry === 'string' && ENTRY_REFERENCE.test(entry) ? entry : undefined };
    }
    case Routes.luckyNumberBetScreen:
      return { marketData: requireMarket(path, extra) };
    case Routes.makeBet: {
      const marketData = requireMarket(path, extra);
      const betType = (extra as Record<string, unknown>).betType;
      if (typeof betType !== 'number' || !Number.isInteger(betType)) {
        throw new RouteArgumentError(`${path} needs "betType" (an integer)`);
      }
      return { marketData, betType };
    }
    default:
      return undefined;
  }
}

/** Argument maps as the navigation state keeps them: plain data, a market as its JSON. */
export type StoredRouteArgs = Readonly<Record<string, unknown>>;

/**
 * The form of checked arguments the navigation state keeps. The state must hold plain data only (it
 * is compared, persisted and restored as such), and a market holds dates: it travels as its JSON.
 */
export function storedRouteArgs(args: RouteArgsMap[RouteWithArgs]): StoredRouteArgs {
  const stored: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined) continue;
    stored[key] = value instanceof Market ? value.toJson() : value;
  }
  return stored;
}

/** The typed arguments of `path` rebuilt from their kept form; none kept reads as no arguments. */
export function routeArgsFromStored(path: string, stored: unknown): RouteArgsMap[RouteWithArgs] | undefined {
  if (!isRecord(stored) || !isRecord(stored.marketData)) return parseRouteArgs(path, stored);
  return parseRouteArgs(path, { ...stored, marketData: Market.fromJson(stored.marketData) });
}

/**
 * Whether the page is of no use without the arguments it was opened with: the bet slips need
 * theirs, the play grid has no market to bet on and the chart none to show. The arguments live
 * in memory only, so a browser reload or a history entry from before one has none.
 */
export function needsArgs(path: string): boolean {
  return (
    path === Routes.luckyNumberBetScreen ||
    path === Routes.makeBet ||
    path === Routes.playGame ||
    path === Routes.resultScreen
  );
}

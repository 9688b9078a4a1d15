import { logger } from './utils/logger';

/**
 * The redirect rule, run before every navigation and whenever the session or lock state
 * changes. Returns the location to go to instead, or null to stay.
 */
export function redirectFor(
  location: string,
  loggedIn: boolean,
  mpinEnabled: boolean,
  mpinVerified: boolean,
): string | null {
  logger.log(
    `🔄 Router redirect - Location: ${location}, LoggedIn: ${loggedIn}, MpinEnabled: ${mpinEnabled}, MpinVerified: ${mpinVerified}`,
  );
  // The splash decides by itself where to go; maintenance is shown to everyone.
  if (location === '/' || location === '/maintenanceScreen') return null;
  if (location === '/login' || location === '/register') {
    return loggedIn && mpinEnabled && mpinVerified ? '/home' : null;
  }
  if (!loggedIn) return '/login';
  if (mpinEnabled && !mpinVerified && location !== '/mpin') return '/mpin';
  return null;
}

const MAX_REDIRECTS = 5;

export class RedirectLoopError extends Error {}

/** Follows the rule until it settles, at most five redirects for one navigation. */
export function resolveLocation(location: string, decide: (location: string) => string | null): string {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = decide(current);
    if (next === null || next === current) return current;
    if (redirects >= MAX_REDIRECTS) throw new RedirectLoopError(`Too many redirects from ${location}`);
    current = next;
  }
}

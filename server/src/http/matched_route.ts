import type { FastifyRequest } from 'fastify';

/**
 * The router decodes a path before it matches it, so "/%5F_admin/state" reaches the "/__admin/state"
 * route. Every guard therefore reads the pattern of the route that was matched, never the URL text.
 */
export function matchedRoute(request: FastifyRequest): string | undefined {
  return request.routeOptions.url;
}

/** A service endpoint under /api/. */
export function isApiRoute(request: FastifyRequest): boolean {
  return matchedRoute(request)?.startsWith('/api/') === true;
}

/** One of the test switches under /__admin/ (registered only while that door is open). */
export function isOperatorRoute(request: FastifyRequest): boolean {
  return matchedRoute(request)?.startsWith('/__admin/') === true;
}

/**
 * An /api/ route reached through a percent-encoded spelling ("/%61pi/place-bet"). Every endpoint has one
 * plain spelling and every client sends it; such a request is refused rather than decoded, so the text
 * a log, a fault filter or an idempotency row holds is always the endpoint's one name. (The router is
 * case-sensitive and matches a trailing or doubled slash to nothing, so an encoding is the only other
 * way to name an endpoint.)
 */
export function isEncodedApiSpelling(request: FastifyRequest): boolean {
  return isApiRoute(request) && request.url.split('?')[0].includes('%');
}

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
 * An /api/ route reached under another spelling than its own: percent-encoded ("/%61pi/place-bet",
 * "/api/chart/%31") or anything else the router would decode or forgive. The path must read exactly as
 * the route's pattern with the router's parameter values put in. Every client sends that one spelling; any
 * other is refused rather than decoded, so whatever a log, a fault filter or an idempotency row holds is
 * the endpoint's one name.
 */
export function isOtherApiSpelling(request: FastifyRequest): boolean {
  const route = matchedRoute(request);
  if (route === undefined || !route.startsWith('/api/')) return false;
  const params = request.params as Record<string, string | undefined>;
  const spelled = route.replace(
    /:(\w+)|\*/g,
    (whole, name: string | undefined) => params[name ?? '*'] ?? whole,
  );
  return request.url.split('?')[0] !== spelled;
}

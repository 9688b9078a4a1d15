import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { authenticate } from './auth';
import type { ServerContext } from './context';
import { originFor } from './context';

/** A signed picture address lasts between one and two of these windows; within one window it stays the same. */
const WINDOW_MS = 15 * 60 * 1000;

/**
 * Short-lived addresses of a player's own pictures (KYC photos, deposit screenshots). The app shows them
 * through its image cache, which sends no Authorization header (an <img> on the web cannot), so an answer
 * that lists a picture hands out an address signed for that picture and a while; the key is new at every
 * start. The address is as good as a token for that one picture only, and only until it expires.
 */
export class PictureSigner {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  private signature(path: string, expires: number): Buffer {
    return createHmac('sha256', this.key)
      .update(`${path}\n${String(expires)}`)
      .digest()
      .subarray(0, 18);
  }

  /** The query that lets the picture at `path` (below the static folder) be fetched for a while. */
  query(path: string): string {
    const expires = (Math.floor(this.now() / WINDOW_MS) + 2) * WINDOW_MS;
    return `exp=${String(expires)}&sig=${this.signature(path, expires).toString('base64url')}`;
  }

  verify(path: string, expiresText: string | undefined, signatureText: string | undefined): boolean {
    if (expiresText === undefined || signatureText === undefined || !/^\d{1,15}$/.test(expiresText))
      return false;
    const expires = Number(expiresText);
    if (expires <= this.now()) return false;
    const given = Buffer.from(signatureText, 'base64url');
    const expected = this.signature(path, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/** The address of a player's picture as that player's answers give it: signed, absolute. */
export function privatePictureLinks(
  ctx: ServerContext,
  request: FastifyRequest,
): (path: string | null) => string | null {
  const origin = originFor(ctx, request);
  return (path) =>
    path === null || path === '' ? null : `${origin}/static/${path}?${ctx.pictureSigner.query(path)}`;
}

/** The players a stored picture belongs to (a KYC photo or a deposit screenshot); empty for the others. */
function ownersOf(ctx: ServerContext, path: string): number[] {
  const rows = ctx.db
    .prepare(
      `SELECT user_id FROM kyc WHERE aadhar_front_path = @path OR aadhar_back_path = @path
       UNION SELECT user_id FROM deposits WHERE screenshot_path = @path`,
    )
    .all({ path }) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

export type PictureAccess = 'public' | 'private' | 'refused';

/**
 * Who may read a static file: the generated banners, rates and QR picture are for everyone; a player's
 * picture only with that player's token, an address signed for it, or the operator's secret. An upload
 * that no record names is nobody's.
 */
export function pictureAccess(ctx: ServerContext, request: FastifyRequest, path: string): PictureAccess {
  const owners = ownersOf(ctx, path);
  if (owners.length === 0) return path.startsWith('uploads/') ? 'refused' : 'public';
  const query = request.query as Record<string, string | undefined>;
  if (ctx.pictureSigner.verify(path, query.exp, query.sig)) return 'private';
  if (ctx.adminDoor.holdsSecret(request)) return 'private';
  const user = authenticate(ctx.db, request);
  return user !== null && owners.includes(user.id) ? 'private' : 'refused';
}

import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './context';

/** Deposit reports one player may have waiting for review at a time. */
export const DEFAULT_PENDING_DEPOSITS = 5;
/** Bytes the pictures a player kept in the last day (and their KYC photos) may take together. */
export const DEFAULT_PICTURE_BYTES = 25 * 1024 * 1024;
const QUOTA_WINDOW_MS = 24 * 3600000;

export interface PictureQuota {
  pendingDeposits: number;
  bytes: number;
}

/** The bytes that the stored uploads among `paths` take (seeded samples and missing files count 0). */
export function storedBytes(dataDir: string, paths: readonly (string | null | undefined)[]): number {
  let sum = 0;
  for (const relative of paths) {
    if (typeof relative !== 'string' || !relative.startsWith('uploads/')) continue;
    try {
      sum += statSync(join(dataDir, 'static', relative)).size;
    } catch {
      // A file that is gone takes no room.
    }
  }
  return sum;
}

/** The bytes of the player's deposit screenshots of the last day, and of their KYC photos unless left out. */
function keptBytes(ctx: ServerContext, userId: number, withKyc: boolean): number {
  const since = new Date(ctx.clock.now().getTime() - QUOTA_WINDOW_MS).toISOString();
  const shots = ctx.db
    .prepare('SELECT screenshot_path AS path FROM deposits WHERE user_id = ? AND created_at >= ?')
    .all(userId, since) as { path: string | null }[];
  const kyc = withKyc
    ? (ctx.db
        .prepare('SELECT aadhar_front_path AS front, aadhar_back_path AS back FROM kyc WHERE user_id = ?')
        .get(userId) as { front: string | null; back: string | null } | undefined)
    : undefined;
  return storedBytes(ctx.dataDir, [...shots.map((s) => s.path), kyc?.front, kyc?.back]);
}

function overBytes(ctx: ServerContext): string {
  const megabytes = Math.round(ctx.pictureQuota.bytes / 1048576);
  return `Your pictures of the last 24 hours take ${String(megabytes)} MB already. Please try again later.`;
}

/** Why a deposit report with a picture of `bytes` cannot be kept now, or null when it can. */
export function depositRefusal(ctx: ServerContext, userId: number, bytes: number): string | null {
  const { pending } = ctx.db
    .prepare("SELECT COUNT(*) AS pending FROM deposits WHERE user_id = ? AND status = 'pending'")
    .get(userId) as { pending: number };
  if (pending >= ctx.pictureQuota.pendingDeposits)
    return `You have ${String(pending)} deposit reports waiting for review. Please wait until they are checked.`;
  if (keptBytes(ctx, userId, true) + bytes > ctx.pictureQuota.bytes) return overBytes(ctx);
  return null;
}

/** Why KYC photos that take `bytes` in all once kept cannot be kept now, or null when they can. */
export function kycPhotosRefusal(ctx: ServerContext, userId: number, bytes: number): string | null {
  return keptBytes(ctx, userId, false) + bytes > ctx.pictureQuota.bytes ? overBytes(ctx) : null;
}

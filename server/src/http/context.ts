import type { FastifyRequest } from 'fastify';
import type { ShiftableClock } from '../clock';
import type { Db } from '../db/database';
import type { AdminDoor } from './admin_door';
import type { FaultInjector } from './faults';
import type { AddressLimiter, SerialQueue } from './guesses';
import type { PictureSigner } from './picture_access';
import type { IdempotencyStore } from './idempotency';
import type { PictureQuota } from './picture_quota';
import type { SignInPlaces } from './sign_in_places';

/** What every route handler can reach. */
export interface ServerContext {
  db: Db;
  clock: ShiftableClock;
  dataDir: string;
  /** Origin used in picture URLs; when absent it is taken from the request's Host. */
  publicUrl: string | undefined;
  uploadLimitBytes: number;
  /** Pending deposit reports and picture bytes one player may have. */
  pictureQuota: PictureQuota;
  faults: FaultInjector;
  idempotency: IdempotencyStore;
  adminDoor: AdminDoor;
  /** One player's password (or MPIN) checks run one at a time. */
  secretChecks: SerialQueue;
  /** Wrong guesses per caller address, beside each player's own lock. */
  addressLimit: AddressLimiter;
  /** Registration attempts per caller address. */
  registrationLimit: AddressLimiter;
  /** Where each player signed in before: a login from there is not subject to the strangers' limits. */
  places: SignInPlaces;
  /** Signs the short-lived addresses of players' own pictures. */
  pictureSigner: PictureSigner;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin that the caller used, for absolute picture URLs (an odd Host falls back to loopback). */
export function originFor(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicUrl !== undefined) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safe = SAFE_HOST.test(host) ? host : `127.0.0.1:${String(request.socket.localPort ?? 8787)}`;
  return `${request.protocol}://${safe}`;
}

/** Absolute URL of a stored picture path ("banners/banner1.png"); null stays null. */
export function pictureUrl(origin: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  return `${origin}/static/${path}`;
}

import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { headerText } from './faults';

/** The header that carries the per-start secret of the test switches and the operator. */
export const ADMIN_SECRET_HEADER = 'x-admin-secret';

/**
 * The test switches under /__admin/ and the operator's view of stored pictures. Closed unless the server
 * was started with a secret; open, every request must carry that secret, come from this machine and
 * name this server in its Host (a page that rebinds its own name to 127.0.0.1 sends its own Host).
 */
export class AdminDoor {
  private readonly digest: Buffer | null;
  /** "host:port" texts that name this server; filled once the port is known. */
  readonly hosts = new Set<string>();

  constructor(secret: string | null) {
    this.digest = secret === null ? null : AdminDoor.digestOf(secret);
  }

  static newSecret(): string {
    return randomBytes(24).toString('base64url');
  }

  private static digestOf(text: string): Buffer {
    return createHash('sha256').update(text).digest();
  }

  get open(): boolean {
    return this.digest !== null;
  }

  /** Adds the names a caller on this machine may use for a server listening on `host`:`port`. */
  listenOn(host: string, port: number, publicUrl: string | undefined): void {
    const names = ['127.0.0.1', 'localhost', '[::1]'];
    if (host !== '0.0.0.0' && host !== '::') names.push(host.includes(':') ? `[${host}]` : host);
    for (const name of names) this.hosts.add(`${name.toLowerCase()}:${String(port)}`);
    if (publicUrl !== undefined) {
      try {
        this.hosts.add(new URL(publicUrl).host.toLowerCase());
      } catch {
        // an unreadable public URL names nothing
      }
    }
  }

  /** True when the request carries this start's secret (always false while the door is closed). */
  holdsSecret(request: FastifyRequest): boolean {
    if (this.digest === null) return false;
    const given = headerText(request.headers[ADMIN_SECRET_HEADER]);
    return given !== null && timingSafeEqual(AdminDoor.digestOf(given), this.digest);
  }

  /** Why a request to /__admin/ is refused, or null when it may pass. */
  refusal(request: FastifyRequest): { status: number; message: string } | null {
    if (!this.open) return { status: 404, message: 'Not found' };
    if (!isLoopback(request.socket.remoteAddress)) return { status: 403, message: 'Only from this machine' };
    const host = (headerText(request.headers.host) ?? '').toLowerCase();
    if (!this.hosts.has(host)) return { status: 403, message: 'Unknown Host' };
    const origin = headerText(request.headers.origin);
    if (origin !== null && !isLocalOrigin(origin)) return { status: 403, message: 'Only from this machine' };
    if (!this.holdsSecret(request)) return { status: 403, message: 'Missing or wrong admin secret' };
    return null;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

function isLocalOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname.replace(/^\[|\]$/g, '');
    return host === 'localhost' || isLoopback(host);
  } catch {
    return false;
  }
}

import { envText } from './env';
import { AdminDoor } from './http/admin_door';
import { startServer } from './server';

export { startServer } from './server';
export type { RunningServer, StartOptions } from './server';

/** A whole-number setting of at least `min`, or undefined when it is not set. */
function wholeNumber(name: string, min: number): number | undefined {
  const text = envText(name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of ${String(min)} or more, not ${text}`);
  return value;
}

/**
 * `npm run server`: PORT (8787), HOST (127.0.0.1), DATA_DIR (server/data), PUBLIC_URL (optional),
 * ADMIN_ENABLED=1 to open the test switches, with ADMIN_SECRET or a fresh secret printed at start.
 */
async function main(): Promise<void> {
  const portText = envText('PORT') ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0-65535, not ${portText}`);
  const adminSecret =
    envText('ADMIN_ENABLED') === '1' ? (envText('ADMIN_SECRET') ?? AdminDoor.newSecret()) : undefined;
  const server = await startServer({
    port,
    host: envText('HOST') ?? '127.0.0.1',
    dataDir: envText('DATA_DIR') ?? 'server/data',
    publicUrl: envText('PUBLIC_URL'),
    adminSecret,
    attemptsPerAddress: wholeNumber('ATTEMPTS_PER_ADDRESS', 1),
    registrationsPerAddress: wholeNumber('REGISTRATIONS_PER_ADDRESS', 1),
    trustedProxies: envText('TRUST_PROXY'),
    headersTimeoutMs: wholeNumber('HEADERS_TIMEOUT_MS', 1),
    requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS', 1),
    idleTimeoutMs: wholeNumber('IDLE_TIMEOUT_MS', 1),
    maxConnections: wholeNumber('MAX_CONNECTIONS', 1),
    pendingDepositsPerPlayer: wholeNumber('PENDING_DEPOSITS_PER_PLAYER', 1),
    pictureBytesPerPlayer: wholeNumber('PICTURE_BYTES_PER_PLAYER', 1),
    connectionsPerAddress: wholeNumber('CONNECTIONS_PER_ADDRESS', 1),
  });
  process.stdout.write(`Kunora stand-in back-end on ${server.url} (app base URL ${server.url}/api/)\n`);
  if (adminSecret !== undefined && envText('ADMIN_SECRET') === undefined) {
    process.stdout.write(`Test switches on ${server.url}/__admin/, header X-Admin-Secret: ${adminSecret}\n`);
  }
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}

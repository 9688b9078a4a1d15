import { envText } from './env';
import { startServer } from './server';

export { startServer } from './server';
export type { RunningServer, StartOptions } from './server';

/** `npm run server`: PORT (8787), HOST (127.0.0.1), DATA_DIR (server/data), PUBLIC_URL (optional). */
async function main(): Promise<void> {
  const portText = envText('PORT') ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0-65535, not ${portText}`);
  const server = await startServer({
    port,
    host: envText('HOST') ?? '127.0.0.1',
    dataDir: envText('DATA_DIR') ?? 'server/data',
    publicUrl: envText('PUBLIC_URL'),
  });
  process.stdout.write(`Kunora stand-in back-end on ${server.url} (app base URL ${server.url}/api/)\n`);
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

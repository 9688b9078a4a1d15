import { ShiftableClock } from './clock';
import { getSetting, openDatabase } from './db/database';
import { ensurePictures, seedIfEmpty } from './db/seed';
import { envText } from './env';
import { runAdminCommand } from './operator/admin_commands';

/**
 * `npm run server:admin -- COMMAND ...`: the operator's side, on the same DATA_DIR database as the running
 * server. "Today" follows the server's clock, including a shift set through /__admin/clock.
 */
async function main(): Promise<void> {
  const dataDir = envText('DATA_DIR') ?? 'server/data';
  const db = openDatabase(dataDir);
  try {
    const clock = new ShiftableClock();
    clock.setOffset(Number(getSetting(db, 'clock_offset_ms') ?? '0') || 0);
    ensurePictures(dataDir);
    await seedIfEmpty(db, clock.now());
    const result = runAdminCommand(db, process.argv.slice(2), clock.now());
    (result.ok ? process.stdout : process.stderr).write(`${result.output}\n`);
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});

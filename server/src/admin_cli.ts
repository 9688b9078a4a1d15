import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ShiftableClock } from './clock';
import { DB_FILE, getSetting, openDatabase } from './db/database';
import { envText } from './env';
import { runAdminCommand, USAGE } from './operator/admin_commands';

/**
 * `npm run server:admin -- COMMAND ...`: the operator's side, on the database of the server (or demo) that
 * runs with the same DATA_DIR. "Today" follows the server's clock, including a shift set through
 * /__admin/clock. It works on the database file directly, so it needs no admin secret; it never makes a
 * database of its own: commands on a folder the server has not set up would change nobody's wallet.
 */
function main(): void {
  const command = process.argv[2];
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const dataDir = envText('DATA_DIR') ?? 'server/data';
  if (!existsSync(join(dataDir, DB_FILE))) {
    process.stderr.write(
      `No database in ${resolve(dataDir)}: start the back-end (npm run server or npm run demo) with this ` +
        'DATA_DIR first, or set DATA_DIR to the folder the running one uses.\n',
    );
    process.exitCode = 1;
    return;
  }
  const db = openDatabase(dataDir);
  try {
    const clock = new ShiftableClock();
    clock.setOffset(Number(getSetting(db, 'clock_offset_ms') ?? '0') || 0);
    const result = runAdminCommand(db, process.argv.slice(2), clock.now());
    (result.ok ? process.stdout : process.stderr).write(`${result.output}\n`);
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    db.close();
  }
}

try {
  main();
} catch (error: unknown) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}

// The stand-in back-end for a figures-only benchmark: a fresh data folder, a free port, and Node
// itself as the process (no npx in between), so the child's pid is the server's.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Starts the server; resolves once it says where it listens. */
export async function startBenchServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kunora-bench-'));
  const main = resolve(process.env.SERVER_MAIN ?? 'server/src/main.ts');
  const server = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((done, fail) => {
    server.stdout.on('data', (chunk) => {
      const match = /on (http:\/\/[\d.:]+)/.exec(String(chunk));
      if (match) done(match[1]);
    });
    server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return { server, url, dataDir };
}

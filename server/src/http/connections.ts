import type { Server } from 'node:http';
import { addressGroup } from './sign_in_places';

/**
 * Keeps the open connections under `total`, and those of one caller address under `perAddress` (null: no
 * per-address cap, as behind a proxy, whose connections all share its address). A connection past a cap is
 * closed before it is read, so slow callers cannot take every socket and file handle of the process.
 */
export function capConnections(server: Server, total: number, perAddress: number | null): void {
  server.maxConnections = total;
  if (perAddress === null) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const caller = addressGroup(socket.remoteAddress ?? 'unknown');
    const count = (open.get(caller) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(caller, count);
    socket.once('close', () => {
      const left = (open.get(caller) ?? 1) - 1;
      if (left === 0) open.delete(caller);
      else open.set(caller, left);
    });
  });
}

import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import type { Answer } from './envelope';

const MEMORY_TTL_MS = 24 * 60 * 60 * 1000;

interface StoredAnswer {
  fingerprint: string;
  answer: Answer;
}

export type IdempotencyOutcome =
  | { kind: 'replay'; answer: Answer }
  | { kind: 'mismatch' }
  | { kind: 'fresh'; finish: (answer: Answer, keepInMemoryOnly: boolean) => void };

/**
 * Remembers the first answer to each (caller, path, Idempotency-Key) so that a repeated POST changes
 * nothing and gets the same answer. Duplicates that arrive while the first is still running wait for it.
 * Answers that carry a secret (a fresh session token) are kept in memory only, never written to disk.
 */
export class IdempotencyStore {
  private readonly inFlight = new Map<string, { fingerprint: string; done: Promise<Answer> }>();
  private readonly memory = new Map<string, StoredAnswer & { expires: number }>();

  constructor(private readonly db: Db) {}

  static fingerprintOf(body: unknown): string {
    return createHash('sha256')
      .update(JSON.stringify(body ?? null))
      .digest('hex');
  }

  async begin(scope: string, path: string, key: string, fingerprint: string): Promise<IdempotencyOutcome> {
    const id = `${scope}\n${path}\n${key}`;
    const running = this.inFlight.get(id);
    if (running !== undefined) {
      if (running.fingerprint !== fingerprint) return { kind: 'mismatch' };
      return { kind: 'replay', answer: await running.done };
    }
    const stored = this.lookup(id, scope, path, key);
    if (stored !== undefined) {
      return stored.fingerprint === fingerprint
        ? { kind: 'replay', answer: stored.answer }
        : { kind: 'mismatch' };
    }
    let resolve: (answer: Answer) => void = () => undefined;
    const done = new Promise<Answer>((r) => (resolve = r));
    this.inFlight.set(id, { fingerprint, done });
    return {
      kind: 'fresh',
      finish: (answer, keepInMemoryOnly) => {
        // Server failures are not remembered: a retry with the same key runs again.
        if (answer.status < 500) this.save(id, scope, path, key, { fingerprint, answer }, keepInMemoryOnly);
        this.inFlight.delete(id);
        resolve(answer);
      },
    };
  }

  private lookup(id: string, scope: string, path: string, key: string): StoredAnswer | undefined {
    const inMemory = this.memory.get(id);
    if (inMemory !== undefined) {
      if (inMemory.expires > Date.now()) return inMemory;
      this.memory.delete(id);
    }
    const row = this.db
      .prepare(
        'SELECT fingerprint, status, body FROM idempotency WHERE scope = ? AND path = ? AND idem_key = ?',
      )
      .get(scope, path, key) as { fingerprint: string; status: number; body: string } | undefined;
    if (row === undefined) return undefined;
    return {
      fingerprint: row.fingerprint,
      answer: { status: row.status, body: JSON.parse(row.body) as Answer['body'] },
    };
  }

  private save(
    id: string,
    scope: string,
    path: string,
    key: string,
    stored: StoredAnswer,
    memoryOnly: boolean,
  ): void {
    if (memoryOnly) {
      this.memory.set(id, { ...stored, expires: Date.now() + MEMORY_TTL_MS });
      return;
    }
    this.db
      .prepare(
        `INSERT OR IGNORE INTO idempotency (scope, path, idem_key, fingerprint, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        scope,
        path,
        key,
        stored.fingerprint,
        stored.answer.status,
        JSON.stringify(stored.answer.body),
        Date.now(),
      );
  }
}

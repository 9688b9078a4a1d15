import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import type { Answer } from './envelope';
import type { MultipartForm } from './uploads';

/** How long a key is remembered: a retry comes within minutes, a day leaves room for a device offline. */
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** Old keys are swept at most this often, on the way of a new request. */
const PRUNE_EVERY_MS = 60 * 1000;

/**
 * The JSON text of a value with the keys of every object in sorted order, so key order does not change a
 * digest. Written without recursion: however deep a value is nested, it costs a loop, never the stack.
 */
export function canonicalJson(value: unknown): string {
  const parts: string[] = [];
  // What is still to be written, last first: a value, or a piece of punctuation.
  const pending: ({ value: unknown } | string)[] = [{ value }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next === 'string') {
      parts.push(next);
      continue;
    }
    const item = next.value;
    if (Array.isArray(item)) {
      pending.push(']');
      for (let i = item.length - 1; i >= 0; i--) {
        pending.push({ value: item[i] ?? null });
        if (i > 0) pending.push(',');
      }
      parts.push('[');
    } else if (typeof item === 'object' && item !== null) {
      const entries = item as Record<string, unknown>;
      // As JSON.stringify does, a key whose value is undefined is left out.
      const keys = Object.keys(entries)
        .filter((k) => entries[k] !== undefined)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      pending.push('}');
      for (let i = keys.length - 1; i >= 0; i--) {
        pending.push({ value: entries[keys[i]] });
        pending.push(`${JSON.stringify(keys[i])}:`);
        if (i > 0) pending.push(',');
      }
      parts.push('{');
    } else {
      parts.push(JSON.stringify(item ?? null));
    }
  }
  return parts.join('');
}

interface StoredAnswer {
  fingerprint: string;
  answer: Answer;
}

export type IdempotencyOutcome =
  | { kind: 'replay'; answer: Answer }
  | { kind: 'mismatch' }
  | {
      kind: 'fresh';
      /**
       * Stores the answer now, inside the caller's open transaction, so it commits or rolls back with the
       * change it answers. False (nothing written) for a server failure, which is never remembered.
       */
      saveWithin: (answer: Answer) => boolean;
      /** Ends the request: remembers the answer (unless it was saved with its change) and frees the key. */
      finish: (answer: Answer, keepInMemoryOnly: boolean, savedWithChange?: boolean) => void;
    };

/**
 * Remembers the first answer to each (caller, path, Idempotency-Key) so that a repeated POST changes
 * nothing and gets the same answer. Duplicates that arrive while the first is still running wait for it.
 * Answers that carry a secret (a fresh session token) are kept in memory only, never written to disk.
 */
export class IdempotencyStore {
  private readonly inFlight = new Map<string, { fingerprint: string; done: Promise<Answer> }>();
  private readonly memory = new Map<string, StoredAnswer & { expires: number }>();

  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.prune();
  }

  /** A digest of a JSON body that ignores the order of object keys. */
  static fingerprintOf(body: unknown): string {
    return createHash('sha256').update(canonicalJson(body)).digest('hex');
  }

  /** A digest of a multipart form: every text field by name and value, every file by name and digest. */
  static fingerprintOfForm(form: MultipartForm): string {
    return IdempotencyStore.fingerprintOf({
      fields: form.fields,
      files: form.files.map((f) => [f.field, f.digest]).sort(),
    });
  }

  /** Forgets the keys older than a day, in memory and on disk. */
  prune(): void {
    const now = this.now();
    this.prunedAt = now;
    this.db.prepare('DELETE FROM idempotency WHERE created_at <= ?').run(now - KEY_TTL_MS);
    for (const [id, entry] of this.memory) if (entry.expires <= now) this.memory.delete(id);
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
    if (this.now() - this.prunedAt >= PRUNE_EVERY_MS) this.prune();
    let resolve: (answer: Answer) => void = () => undefined;
    const done = new Promise<Answer>((r) => (resolve = r));
    this.inFlight.set(id, { fingerprint, done });
    return {
      kind: 'fresh',
      saveWithin: (answer) => {
        if (answer.status >= 500) return false;
        this.writeRow(scope, path, key, { fingerprint, answer });
        return true;
      },
      finish: (answer, keepInMemoryOnly, savedWithChange = false) => {
        try {
          // Server failures are not remembered: a retry with the same key runs again.
          if (answer.status < 500 && !savedWithChange)
            this.save(id, scope, path, key, { fingerprint, answer }, keepInMemoryOnly);
        } finally {
          // Even when the answer could not be written, the key is free for a retry.
          this.inFlight.delete(id);
          resolve(answer);
        }
      },
    };
  }

  private lookup(id: string, scope: string, path: string, key: string): StoredAnswer | undefined {
    const inMemory = this.memory.get(id);
    if (inMemory !== undefined) {
      if (inMemory.expires > this.now()) return inMemory;
      this.memory.delete(id);
    }
    const row = this.db
      .prepare(
        `SELECT fingerprint, status, body FROM idempotency
         WHERE scope = ? AND path = ? AND idem_key = ? AND created_at > ?`,
      )
      .get(scope, path, key, this.now() - KEY_TTL_MS) as
      { fingerprint: string; status: number; body: string } | undefined;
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
      this.memory.set(id, { ...stored, expires: this.now() + KEY_TTL_MS });
      return;
    }
    this.writeRow(scope, path, key, stored);
  }

  private writeRow(scope: string, path: string, key: string, stored: StoredAnswer): void {
    // A row past its day may still be there (swept only now and then): the new answer takes its place.
    this.db
      .prepare(
        `INSERT OR REPLACE INTO idempotency (scope, path, idem_key, fingerprint, status, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        scope,
        path,
        key,
        stored.fingerprint,
        stored.answer.status,
        JSON.stringify(stored.answer.body),
        this.now(),
      );
  }
}

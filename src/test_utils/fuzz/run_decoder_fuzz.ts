import fc from 'fast-check';
import type { AxiosAdapter } from 'axios';

import { SharedPrefHelper } from '../../utils/db_helper/sharedpref_helper';
import type { DecoderRow, Expected, Outcome } from './decoder_rows';
import { anyJson, BROKEN_BODIES, oddValue, parsedBody, textOf, type Json } from './wire';
import { ApiClient, apiClientSeams } from '../../networking/api_client';

/**
 * Runs decoder rows through the real client and their state holders against random JSON,
 * near-misses of the real shapes and broken bodies: each body gives the specified record or
 * failure text, nothing throws out of a service, and no spinner stays on. FUZZ_RUNS and
 * FUZZ_SEED reproduce a run. Call it from a test file; each file runs in its own worker.
 */
/** A whole number from the setting `name`, or `fallback` when it is unset or not one. */
function wholeSetting(name: string, fallback: number): number {
  const text = String(process.env[name] ?? '');
  return /^\d+$/.test(text) ? Number(text) : fallback;
}
// A few hundred random bodies a row keep the inner loop quick; the full run (test:all) sets 10,000.
const RANDOM_RUNS = Math.max(1, wholeSetting('FUZZ_RUNS', 300));
const NEAR_MISS_RUNS = Math.ceil(RANDOM_RUNS / 5);
const VALID_RUNS = Math.ceil(RANDOM_RUNS / 20);
const SEED = wholeSetting('FUZZ_SEED', Date.now() % 2 ** 31);

/** The text each path answers with; paths a row does not name answer an empty success. */
const answers = new Map<string, string>();
const adapter: AxiosAdapter = async (request) => ({
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config: request,
  data: answers.get(request.url ?? '') ?? '{"error":false,"message":""}',
});

function verdict(expected: Expected, outcome: Outcome): string | null {
  if (outcome.stillLoading === true) return 'the spinner was left on';
  if (expected.kind === 'record') {
    if (outcome.kind !== 'record') return `wanted a record, got the failure "${outcome.message}"`;
    return expected.check(outcome.value);
  }
  if (outcome.kind !== 'failure') return `wanted the failure ${String(expected.message)}, got a record`;
  const same =
    typeof expected.message === 'string'
      ? outcome.message === expected.message
      : expected.message.test(outcome.message);
  return same ? null : `wanted the failure ${String(expected.message)}, got "${outcome.message}"`;
}

async function tryText(row: DecoderRow, text: string): Promise<Expected> {
  answers.set(row.path, text);
  const expected = row.expected(parsedBody(text));
  const wrong = verdict(expected, await row.run());
  if (wrong !== null) throw new Error(`${row.name}: ${wrong}\nbody: ${text.slice(0, 400)}`);
  return expected;
}

/** Every place inside a value where a near-miss may put another value. */
function slotsOf(
  value: Json,
  path: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (path.length > 0) out.push(path);
  if (Array.isArray(value)) value.forEach((v, i) => slotsOf(v, [...path, i], out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) slotsOf(v, [...path, k], out);
  }
  return out;
}

/** A copy of `body` with one slot given `odd` (removed when `odd` is undefined). */
function bent(body: Json, slot: (string | number)[], odd: Json | undefined): Json {
  const copy = JSON.parse(JSON.stringify(body)) as Json;
  let holder = copy as Record<string | number, Json>;
  for (const step of slot.slice(0, -1)) holder = holder[step] as Record<string | number, Json>;
  const last = slot[slot.length - 1];
  if (odd !== undefined) holder[last] = odd;
  else if (Array.isArray(holder)) holder.splice(last as number, 1);
  else Reflect.deleteProperty(holder, last);
  return copy;
}

const nearMiss = (row: DecoderRow): fc.Arbitrary<Json> =>
  fc.tuple(row.valid, fc.nat(), oddValue).map(([body, pick, odd]) => {
    const slots = slotsOf(body);
    return slots.length === 0 ? body : bent(body, slots[pick % slots.length], odd);
  });

/** How many test files share the rows: each file runs in its own worker, side by side. */
export const FUZZ_FILES = 9;

/** Fuzzes every FUZZ_FILES-th row, starting at `first`; new rows spread over the files by themselves. */
export function fuzzDecoders(allRows: readonly DecoderRow[], first: number): void {
  const rows = allRows.filter((_row, index) => index % FUZZ_FILES === first);
  const globals = globalThis as { __DEV__?: boolean };
  const wasDev = globals.__DEV__;
  const realAdapter = apiClientSeams.adapter;

  beforeAll(async () => {
    // Logging is off as in a release build: masking every fuzzed body would dominate the run time.
    globals.__DEV__ = false;
    apiClientSeams.adapter = adapter;
    ApiClient.setUnauthorizedHandler(async () => undefined);
    await SharedPrefHelper.instance().setToken('fuzz-token');
    await SharedPrefHelper.instance().setLoggedIn();
  });

  afterAll(() => {
    globals.__DEV__ = wasDev;
    apiClientSeams.adapter = realAdapter;
  });

  describe.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const settings = { seed: SEED, endOnFailure: true };
    /** Runs a property; a failure names the settings that repeat the run (a clean run prints nothing). */
    const check = async (property: fc.IAsyncProperty<[Json]>, numRuns: number): Promise<void> => {
      try {
        await fc.assert(property, { ...settings, numRuns });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`${message}\nFUZZ_SEED=${SEED} FUZZ_RUNS=${RANDOM_RUNS} repeats it`);
      }
    };

    beforeAll(() => {
      answers.clear();
      for (const [path, body] of Object.entries(row.others ?? {})) answers.set(path, textOf(body));
    });

    it('reads every body of the real shape as its record', async () => {
      await check(
        fc.asyncProperty(row.valid, async (body) => {
          expect((await tryText(row, textOf(body))).kind).toBe('record');
        }),
        VALID_RUNS,
      );
    });

    it('gives the specified outcome for near-misses and broken bodies', async () => {
      for (const text of [...BROKEN_BODIES, ...(row.edgeBodies ?? [])]) await tryText(row, text);
      await check(
        fc.asyncProperty(nearMiss(row), async (body) => {
          await tryText(row, textOf(body));
        }),
        NEAR_MISS_RUNS,
      );
    });

    it('gives the specified outcome for random JSON', async () => {
      await check(
        fc.asyncProperty(anyJson, async (body) => {
          await tryText(row, textOf(body));
        }),
        RANDOM_RUNS,
      );
    }, 120_000);
  });
}

import fc from 'fast-check';

/**
 * What the fake network sends and how the envelope decoder must read it, worked out here on its
 * own rules (not by calling the decoder), so the suite can say what each body should give.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = Record<string, Json>;

/** Error pages and broken texts a proxy or a crashed back-end sends instead of JSON. */
export const BROKEN_BODIES: readonly string[] = [
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
  '<html><body><h1>Service Unavailable</h1></body></html>',
  '',
  ' ',
  '{"error":false,"message":"ok","data":[{"id":1,',
  '\uFEFF{"error":false}',
  'null',
  'true',
  '"just text"',
  '[]',
  '{"error":"false"}',
  '{"error":0,"message":"ok"}',
  '{"error":false,"message":7}',
  '{"error":null,"message":null,"data":null}',
];

function nested(depth: number, leaf: Json, asList: boolean): Json {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = asList ? [value] : { d: value };
  return value;
}

/** Values a near-miss puts where a field should be: other types, null, extremes, odd text, depth. */
export const oddValue: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER, -0, 5e-324, 0.1 + 0.2),
  fc.string({ unit: 'grapheme', maxLength: 16 }),
  fc.constantFrom('', ' ', 'null', 'true', '1', '1e309', 'NaN', '\u0000', '\uD800', '١٢٣', '𝟘𝟙𝟚', '<b>x</b>'),
  fc.constantFrom(...BROKEN_BODIES.slice(0, 2), 'Unauthenticated.'),
  fc.array(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>, {
    maxKeys: 3,
  }),
  fc.tuple(fc.integer({ min: 20, max: 300 }), fc.boolean()).map(([d, l]) => nested(d, 'deep', l)),
);

/** Random JSON, biased towards envelope-like objects so the deeper branches are reached too. */
export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<Json> },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        error: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>),
        message: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>),
        data: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<Json>,
      },
      { requiredKeys: [] },
    ),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      error: fc.constant(false),
      data: fc.oneof(
        fc.array(
          fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>),
        ),
        fc.record(
          {
            data: fc.array(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>),
            result: fc.array(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>),
          },
          { requiredKeys: [] },
        ),
      ),
    }),
  },
);

/** A body as the network delivers it: the text axios receives and parses itself. */
export function textOf(value: Json): string {
  return JSON.stringify(value);
}

/** What axios makes of a text: parsed JSON, or the text itself when it is not JSON. */
export function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type Envelope =
  | { kind: 'signedOut'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string }
  | { kind: 'ok'; message: string; data: unknown };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The envelope rule: a JSON object whose "error" is a boolean and "message" a string, either
 * of them absent or null; the payload is "data" (null included), or the body itself when "data" is
 * absent.
 */
export function envelopeOf(body: unknown): Envelope {
  if (!isObject(body)) return { kind: 'unreadable' };
  if (saysSignedOut(body)) return { kind: 'signedOut', message: printed(body.message) };
  return envelopeOfPlain(body);
}

/** The envelope rule alone, without the client's session check (an envelope inside "data"). */
export function envelopeOfPlain(body: Record<string, unknown>): Envelope {
  const error = body.error ?? false;
  const message = body.message ?? '';
  if (typeof error !== 'boolean' || typeof message !== 'string') return { kind: 'unreadable' };
  if (error) return { kind: 'refused', message };
  return { kind: 'ok', message, data: 'data' in body ? body.data : body };
}

function printed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A successful answer that speaks of an unauthenticated caller ends the session instead. */
function saysSignedOut(body: Record<string, unknown>): boolean {
  const message =
    body.message === undefined || body.message === null ? '' : printed(body.message).toLowerCase();
  if (body.error === true && message.includes('unauthenticated')) return true;
  return message === 'unauthenticated.' || message === 'unauthenticated';
}

/** The texts of an envelope that did not decode, as the decoder words them. */
export const UNREADABLE_ENVELOPE =
  /^(The response body is not a JSON object|"error" must be a boolean, got \w+|"message" must be a string, got \w+)$/;

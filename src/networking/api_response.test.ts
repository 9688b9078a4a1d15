/*
 * Checks how a decoded body becomes an envelope and which bodies are rejected. Table rows pass
 * through `fromJson` with a converter that changes nothing, so the payload choice shows directly.
 * Separate tests cover the conversion and the hand-built failure.
 */
import { ApiResponse, EnvelopeDecodeError } from './api_response';

const identity = (data: unknown): unknown => data;

describe('ApiResponse.fromJson', () => {
  it.each([
    ['a full envelope', { error: true, message: 'Refused', data: [1, 2] }, true, 'Refused', [1, 2]],
    ['no "error" or "message"', { data: { id: 7 } }, false, '', { id: 7 }],
    [
      'no "data": the whole body',
      { error: false, message: 'ok', token: 't' },
      false,
      'ok',
      { error: false, message: 'ok', token: 't' },
    ],
    ['null "data": a null payload, not the envelope', { message: 'x', data: null }, false, 'x', null],
    ['null "error" and "message" count as absent', { error: null, message: null, data: 1 }, false, '', 1],
    ['falsy data is kept', { data: 0 }, false, '', 0],
  ])('%s', (_name, json, error, message, data) => {
    const response = ApiResponse.fromJson(json, identity);
    expect(response.error).toBe(error);
    expect(response.message).toBe(message);
    // Structural equality is needed: expected objects and arrays are separate literals from the
    // input's.
    expect(response.data).toEqual(data);
  });

  it('applies the conversion to the payload', () => {
    // The text '4' becomes 4, then 8, which proves that `data` holds the converter's result and
    // not the raw payload.
    const response = ApiResponse.fromJson({ data: { n: '4' } }, (d) => Number((d as { n: string }).n) * 2);
    expect(response.data).toBe(8);
  });

  it.each([
    ['"error" as text', { error: 'true' }],
    ['"error" as number', { error: 1 }],
    ['"message" as number', { message: 404 }],
    ['"message" as object', { message: { text: 'x' } }],
    ['a list body', [1, 2]],
    ['a text body', 'Unauthenticated'],
    ['a null body', null],
  ])('fails the decoding for %s', (_name, json) => {
    // `identity` accepts anything, so the error can only come from the envelope checks.
    expect(() => ApiResponse.fromJson(json, identity)).toThrow(EnvelopeDecodeError);
  });

  it('builds a failure with no data', () => {
    const failure = ApiResponse.failure<string>('No internet connection');
    expect(failure).toMatchObject({ error: true, message: 'No internet connection' });
    // `toMatchObject` ignores unlisted properties, so the missing payload needs its own check.
    expect(failure.data).toBeUndefined();
  });
});

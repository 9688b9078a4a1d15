import { canonicalJson } from './idempotency';
import { nestedDeeperThan } from './json_depth';

describe('nestedDeeperThan', () => {
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', 2, false],
    ['one level too many', '{"a":{"b":[1]}}', 2, true],
    ['siblings add no depth', '[[],[],[],[]]', 2, false],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote does not end the text', '{"a":"\\\\\\"[[[["}', 1, false],
    ['an escaped backslash does', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['an unclosed body, counted as written', '[[[', 2, true],
  ])('%s', (_name, text, limit, deeper) => {
    expect(nestedDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('canonicalJson', () => {
  it('writes what JSON.stringify writes, with every object key in sorted order', () => {
    const value = { b: [1, 'two', null, { z: true, a: -0.5 }], a: { d: 'é"\\n', c: [] }, e: {} };
    expect(canonicalJson(value)).toBe(
      JSON.stringify({ a: { c: [], d: 'é"\\n' }, b: [1, 'two', null, { a: -0.5, z: true }], e: {} }),
    );
    expect(canonicalJson({ x: 1, y: 2 })).toBe(canonicalJson({ y: 2, x: 1 }));
    expect(canonicalJson(undefined)).toBe('null');
  });

  it('walks a value nested 100,000 deep without running out of stack', () => {
    let value: unknown = 'leaf';
    for (let i = 0; i < 100_000; i++) value = i % 2 === 0 ? [value] : { k: value };
    expect(canonicalJson(value)).toBe('{"k":['.repeat(50_000) + '"leaf"' + ']}'.repeat(50_000));
  });
});

import { storedLanguageNow } from './stored_language_now.web';

describe('the stored language read at once (web)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  const storage = (value: unknown) =>
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value });

  it.each([
    ['the stored value', { getItem: (key: string) => (key === 'app_language' ? 'hi' : null) }, 'hi'],
    ['null when nothing is stored', { getItem: () => null }, null],
    [
      'null when storage is blocked',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      null,
    ],
    ['null without storage', undefined, null],
  ])('gives %s', (_, value, expected) => {
    storage(value);
    expect(storedLanguageNow('app_language')).toBe(expected);
  });
});

import { deviceLanguageCode } from './device_language_code.web';

describe("the browser's language code", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const browserIn = (language: string | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { language } });

  it.each([
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['EN-us', 'en'],
    ['ta_IN', 'ta'],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads %j', (language, code) => {
    browserIn(language);
    expect(deviceLanguageCode()).toBe(code);
  });

  it('is unknown where there is no navigator', () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
    expect(deviceLanguageCode()).toBeUndefined();
  });
});

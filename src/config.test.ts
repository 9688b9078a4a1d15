/*
 * Checks how buildConfig turns raw EXPO_PUBLIC_* texts into settings or throws. The cases cover
 * the defaults and trimming, the rules that hold for every build, and the address rules that only
 * a release build adds. The second argument switches that last step on, so the same settings can
 * pass with false and throw with true. Nothing is read from the environment: a case passes its own
 * raw object and gets defaults for the keys it leaves out.
 */
import { buildConfig } from './config';

describe('buildConfig', () => {
  it('defaults to the local stand-in back-end', () => {
    const config = buildConfig({}, false);
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(config.statusUrl).toBe('http://127.0.0.1:8787/isGameOn.json');
    expect(config.bannerUrls).toHaveLength(3);
  });

  it('takes every variable it is given', () => {
    const config = buildConfig(
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/v1/api/',
        EXPO_PUBLIC_BANNER_URLS: 'https://a/1.png, https://a/2.png,https://a/3.png',
        EXPO_PUBLIC_HELP_WHATSAPP: '9123456789',
      },
      true,
    );
    expect(config.apiBaseUrl).toBe('https://api.example.test/v1/api/');
    // No status address is given, so it is built from the origin of the base URL: the path
    // /v1/api/ is dropped and /isGameOn.json added.
    expect(config.statusUrl).toBe('https://api.example.test/isGameOn.json');
    expect(config.bannerUrls).toEqual(['https://a/1.png', 'https://a/2.png', 'https://a/3.png']);
    expect(config.helpWhatsApp).toBe('9123456789');
  });

  it.each([
    ['http://api.example.test/api/', true, /https/],
    ['https://api.example.test/v1/', false, /api/],
    ['not a url', false, /./],
  ])('refuses base URL %s (release %s)', (url, release, message) => {
    expect(() => buildConfig({ EXPO_PUBLIC_API_BASE_URL: url }, release)).toThrow(message);
  });

  it.each(['http://127.0.0.1:9000/api/', 'http://localhost:9000/api/'])(
    'lets a debug build or the web demo use loopback %s',
    (url) => {
      expect(buildConfig({ EXPO_PUBLIC_API_BASE_URL: url }, false).apiBaseUrl).toBe(url);
    },
  );

  // These settings pass the release rules, so a row below fails through its own override alone.
  const realHosts = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.kunora.example/api/',
    EXPO_PUBLIC_SHARE_URL: 'https://kunora.example/',
    EXPO_PUBLIC_BANNER_URLS:
      'https://cdn.kunora.example/1.png,https://cdn.kunora.example/2.png,https://cdn.kunora.example/3.png',
  };

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'the loopback defaults',
      { EXPO_PUBLIC_API_BASE_URL: '' },
      /apiBaseUrl: 127\.0\.0\.1:8787 is this device/,
    ],
    [
      'a loopback base URL',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:9000/api/' },
      /apiBaseUrl: localhost:9000 is this device/,
    ],
    [
      'the emulator host',
      { EXPO_PUBLIC_API_BASE_URL: 'https://10.0.2.2/api/' },
      /apiBaseUrl: 10\.0\.2\.2 is this device/,
    ],
    [
      'a plain http status document',
      { EXPO_PUBLIC_STATUS_URL: 'http://s.kunora.example/isGameOn.json' },
      /statusUrl: http: is not https/,
    ],
    [
      'a plain http share address',
      { EXPO_PUBLIC_SHARE_URL: 'http://kunora.example/' },
      /shareUrl: http: is not https/,
    ],
    [
      'one plain http banner',
      { EXPO_PUBLIC_BANNER_URLS: 'https://a.example/1.png,http://a.example/2.png,https://a.example/3.png' },
      /bannerUrls\[1\]: http: is not https/,
    ],
    [
      'a WhatsApp host on loopback',
      { EXPO_PUBLIC_WHATSAPP_HOST: 'localhost' },
      /whatsAppHost: localhost is this device/,
    ],
  ])('refuses in a release build %s', (_name, raw, message) => {
    const settings = { ...realHosts, ...raw };
    expect(() => buildConfig(settings, true)).toThrow(message);
    // Passing with false shows that the release step refused the settings, not the rules for every
    // build.
    expect(() => buildConfig(settings, false)).not.toThrow();
  });

  it('accepts a release build on https real hosts', () => {
    expect(buildConfig(realHosts, true).statusUrl).toBe('https://api.kunora.example/isGameOn.json');
  });

  it('refuses a support number that is not ten digits', () => {
    expect(() => buildConfig({ EXPO_PUBLIC_DEPOSIT_WHATSAPP: '12345' }, false)).toThrow();
  });

  it.each([
    ['a status document address that is no URL', { EXPO_PUBLIC_STATUS_URL: 'isGameOn.json' }, /statusUrl/],
    ['two banners', { EXPO_PUBLIC_BANNER_URLS: 'https://a/1.png,https://a/2.png' }, /bannerUrls/],
    ['a help number with letters', { EXPO_PUBLIC_HELP_WHATSAPP: '98765x0001' }, /helpWhatsApp/],
    ['a base URL without a scheme', { EXPO_PUBLIC_API_BASE_URL: '127.0.0.1:8787/api/' }, /apiBaseUrl/],
  ])('refuses %s, naming the setting', (_name, raw, message) => {
    expect(() => buildConfig(raw, false)).toThrow(message);
  });
});

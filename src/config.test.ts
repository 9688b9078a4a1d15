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
    'lets a release build use loopback %s',
    (url) => {
      expect(buildConfig({ EXPO_PUBLIC_API_BASE_URL: url }, true).apiBaseUrl).toBe(url);
    },
  );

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

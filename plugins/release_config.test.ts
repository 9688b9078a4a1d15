/** The app config as the build evaluates it, under the environment a build would have. */
function evaluateAppConfig(env: Record<string, string>): unknown {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: unknown;
    jest.isolateModules(() => {
      config = (require('../app.config') as { default: unknown }).default;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

const REAL_HOSTS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.kunora.example/api/',
  EXPO_PUBLIC_SHARE_URL: 'https://kunora.example/',
  EXPO_PUBLIC_BANNER_URLS: ['1', '2', '3'].map((n) => `https://cdn.kunora.example/${n}.png`).join(','),
};

describe('the app config of a release build', () => {
  it.each([
    ['EAS production', { EAS_BUILD_PROFILE: 'production' }],
    ['EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
    ['a local release', { KUNORA_RELEASE: '1' }],
  ])('fails the %s build that keeps the loopback defaults, naming each address', (_name, env) => {
    expect(() => evaluateAppConfig(env)).toThrow(
      /release build refused.*apiBaseUrl: 127\.0\.0\.1:8787 is this device.*statusUrl.*shareUrl.*bannerUrls\[2\]/,
    );
  });

  it('fails for one plain http address among https ones', () => {
    expect(() =>
      evaluateAppConfig({
        EAS_BUILD_PROFILE: 'production',
        ...REAL_HOSTS,
        EXPO_PUBLIC_STATUS_URL: 'http://status.kunora.example/isGameOn.json',
      }),
    ).toThrow(/statusUrl: http: is not https/);
  });

  it('passes with https addresses on a real host', () => {
    expect(evaluateAppConfig({ EAS_BUILD_PROFILE: 'production', ...REAL_HOSTS })).toMatchObject({
      android: { package: 'com.kunora.app' },
    });
  });

  it.each([
    ['development', { EAS_BUILD_PROFILE: 'development' }],
    ['a local debug or web export', {}],
  ])('keeps the loopback defaults for %s', (_name, env) => {
    expect(evaluateAppConfig(env)).toMatchObject({ slug: 'kunora' });
  });
});

describe('the version code', () => {
  it('is the one a local release build passes, and grows on EAS for every release profile', () => {
    expect(evaluateAppConfig({ ANDROID_VERSION_CODE: '42' })).toMatchObject({ android: { versionCode: 42 } });
    expect(() => evaluateAppConfig({ ANDROID_VERSION_CODE: '4.2' })).toThrow(/ANDROID_VERSION_CODE/);
    const eas = require('../eas.json') as {
      cli: { appVersionSource: string };
      build: Record<string, { autoIncrement?: boolean }>;
    };
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.build.preview.autoIncrement).toBe(true);
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('the development profile', () => {
  it('builds a development client, at the SDK version of its library, that loads the JavaScript from a running Metro', () => {
    const eas = require('../eas.json') as { build: { development: Record<string, unknown> } };
    const manifest = require('../package.json') as { dependencies: Record<string, string> };
    const sdkVersions = require('expo/bundledNativeModules.json') as Record<string, string>;
    expect(eas.build.development).toMatchObject({ developmentClient: true, android: { buildType: 'apk' } });
    // Its settings come from the Metro server it connects to, not from the build.
    expect(eas.build.development.env).toBeUndefined();
    expect(manifest.dependencies['expo-dev-client']).toBe(sdkVersions['expo-dev-client']);
  });
});

describe('the bundler', () => {
  type TransformOptions = (
    entryPoints: readonly string[],
    options: { dev: boolean; hot: boolean; platform: string | null },
    getDependenciesOf: () => Promise<string[]>,
  ) => Promise<{ transform: Record<string, unknown> }>;

  /** What Metro asks the app's bundler config for before it builds a bundle, under `env`. */
  async function transformOptionsOf(platform: string, dev: boolean, env: Record<string, string>) {
    const saved = process.env;
    process.env = { ...saved, ...env };
    try {
      const metro = require('../metro.config') as { transformer: { getTransformOptions: TransformOptions } };
      return await metro.transformer.getTransformOptions(['index.ts'], { dev, hot: false, platform }, () =>
        Promise.resolve([]),
      );
    } finally {
      process.env = saved;
    }
  }

  const EMULATOR_HOST = { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/' };
  it.each([
    // platform, development mode, addresses → refused?
    ['an Android release with the loopback defaults', 'android', false, {}, true],
    ["an Android release on the emulator's host", 'android', false, EMULATOR_HOST, true],
    [
      'an Android release with one plain http address',
      'android',
      false,
      { ...REAL_HOSTS, EXPO_PUBLIC_SHARE_URL: 'http://kunora.example/' },
      true,
    ],
    ['an iOS release with the loopback defaults', 'ios', false, {}, true],
    ['an Android release with https on real hosts', 'android', false, REAL_HOSTS, false],
    ['an Android development bundle on loopback', 'android', true, {}, false],
    ["an Android development bundle on the emulator's host", 'android', true, EMULATOR_HOST, false],
    ['the web export (the demo) on loopback', 'web', false, {}, false],
    ['a web development bundle on loopback', 'web', true, {}, false],
  ])('%s', async (_name, platform, dev, env, refused) => {
    const options = transformOptionsOf(platform, dev, env);
    if (refused) await expect(options).rejects.toThrow(`Kunora release bundle for ${platform} refused`);
    else await expect(options).resolves.toMatchObject({ transform: { inlineRequires: true } });
  });

  it('names every unusable address of a release bundle', async () => {
    await expect(transformOptionsOf('android', false, {})).rejects.toThrow(
      /apiBaseUrl: 127\.0\.0\.1:8787 is this device.*statusUrl.*shareUrl.*bannerUrls\[2\]/,
    );
  });
});

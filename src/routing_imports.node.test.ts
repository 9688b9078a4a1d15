import * as path from 'path';
import {
  importsOf,
  loadedWith,
  reachableFrom,
  requiredOnDemandBy,
  sourceFilesUnder,
} from './test_utils/import_graph';

const src = __dirname;
const routing = path.join(src, 'routing.tsx');
const relative = (file: string) => path.relative(src, file);

describe('the router module', () => {
  const reached = [...reachableFrom(routing)];

  it('reaches no screen, neither the screen table nor the app shell', () => {
    const screens = reached
      .map(relative)
      .filter(
        (file) =>
          file.startsWith('screens/') || ['route_screens.tsx', 'my_app.tsx', 'main.tsx'].includes(file),
      );
    expect(screens).toEqual([]);
  });

  it('is on no import circle', () => {
    expect(reached.filter((file) => importsOf(file).includes(routing)).map(relative)).toEqual([]);
  });

  it('is given the screens by the app shell, whose imports do reach them', () => {
    const fromShell = [...reachableFrom(path.join(src, 'my_app.tsx'))].map(relative);
    expect(fromShell).toEqual(
      expect.arrayContaining(['route_screens.tsx', 'screens/mpin_view.tsx', 'routing.tsx']),
    );
  });

  it('is given a screen table that requires each screen on demand and imports none at start', () => {
    const table = path.join(src, 'route_screens.tsx');
    const onDemand = requiredOnDemandBy(table).map(relative);
    expect(onDemand).toEqual(expect.arrayContaining(['screens/splash_screen.tsx', 'screens/mpin_view.tsx']));
    expect(onDemand.every((file) => file.startsWith('screens/'))).toBe(true);
    const atStart = importsOf(table)
      .map(relative)
      .filter((file) => !onDemand.includes(file));
    expect(atStart.filter((file) => file.startsWith('screens/'))).toEqual([]);
  });
});

describe('a start', () => {
  const loaded = [...loadedWith(path.join(src, '..', 'index.ts'))].map(relative);

  it('loads the app shell and the holders, and no route screen until its route shows', () => {
    expect(loaded).toEqual(
      expect.arrayContaining(['main.tsx', 'my_app.tsx', 'route_screens.tsx', 'routing.tsx']),
    );
    const routeScreens = requiredOnDemandBy(path.join(src, 'route_screens.tsx')).map(relative);
    expect(routeScreens).toHaveLength(25);
    expect(loaded.filter((file) => routeScreens.includes(file))).toEqual([]);
  });

  it('on the web too: the web screen table loads every screen on demand', () => {
    const table = path.join(src, 'route_screens.web.tsx');
    // The screens, and the phone's table, which a development export takes instead of the chunks.
    const onDemand = requiredOnDemandBy(table).map(relative);
    const screens = onDemand.filter((file) => file !== 'route_screens.tsx');
    expect(screens).toHaveLength(25);
    expect(onDemand).toHaveLength(26);
    expect(screens.every((file) => file.startsWith('screens/'))).toBe(true);
    expect([...loadedWith(table)].map(relative).filter((file) => file.startsWith('screens/'))).toEqual([]);
  });

  it('loads no camera, biometric or push messaging port before it is first used', () => {
    const ports = [
      'utils/platform/image_picker.ts',
      'utils/platform/picture_scaler.ts',
      'utils/platform/device_biometrics.ts',
      'utils/platform/push_messaging.ts',
    ];
    expect(loaded.filter((file) => ports.includes(file))).toEqual([]);
  });
});

describe('the kit in utils/', () => {
  // The kit sits under every other layer: it may lean on the models and the build settings, which
  // import nothing of the app, and on nothing else outside itself.
  const below = (file: string) =>
    file.startsWith('utils/') || file.startsWith('models/') || file === 'config.ts';
  const kit = sourceFilesUnder(path.join(src, 'utils'));

  it('is found', () => {
    expect(kit.map(relative)).toEqual(
      expect.arrayContaining(['utils/change_notifier.ts', 'utils/widgets/pink_app_bar.tsx']),
    );
  });

  it('imports no layer above it, lazy loads and type-only imports included', () => {
    const upward = kit.flatMap((file) =>
      importsOf(file)
        .map(relative)
        .filter((target) => !below(target))
        .map((target) => `${relative(file)} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });
});

import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';
import { routeTable } from './routing_paths';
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
    const routeScreens = new Set(requiredOnDemandBy(path.join(src, 'route_screens.tsx')).map(relative));
    expect(routeScreens.size).toBe(routeTable.length);
    expect(loaded.filter((file) => routeScreens.has(file))).toEqual([]);
  });

  it('on the web too: every screen but the splash has a chunk load, and the splash a require', () => {
    const table = ts.createSourceFile(
      'route_screens.tsx',
      fs.readFileSync(path.join(src, 'route_screens.tsx'), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    const chunks: string[] = [];
    const requires: string[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
        const module = node.arguments[0].text;
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) chunks.push(module);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          requires.push(module);
      }
      node.forEachChild(visit);
    };
    table.forEachChild(visit);
    expect(new Set(chunks).size).toBe(chunks.length);
    expect(chunks).toHaveLength(routeTable.length - 1);
    // Each chunk's module is also the phone's require; the splash is the one required only.
    expect(requires.filter((module) => !chunks.includes(module))).toEqual(['./screens/splash_screen']);
    expect(chunks.every((module) => requires.includes(module))).toBe(true);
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

describe('the layers', () => {
  // models < networking < services < providers < the router < screens < the app shell; the kit
  // (utils/) and the build settings sit beside the models. A module imports its own layer and the
  // ones below, except that screens reach services and the client only through holders or ports.
  const router = [
    'routing.tsx',
    'routing_paths.ts',
    'route_args.ts',
    'navigation_guard.ts',
    'notification_service.ts',
    'notification_payload.ts',
    'message_link.ts',
  ];
  const layers = ['kit', 'networking', 'services', 'providers', 'router', 'screens', 'shell'] as const;
  type Layer = (typeof layers)[number];
  const layerOf = (file: string): Layer => {
    const top = file.split('/')[0];
    if (top === 'utils' || top === 'models' || file.startsWith('config')) return 'kit';
    if (top === 'networking' || top === 'services' || top === 'providers' || top === 'screens') return top;
    return router.includes(file) ? 'router' : 'shell';
  };
  const rank = (file: string) => layers.indexOf(layerOf(file));
  const mayImport = (from: string, to: string): boolean =>
    rank(to) <= rank(from) &&
    !(layerOf(from) === 'screens' && ['networking', 'services'].includes(layerOf(to)));
  // The app's own modules; tests and their doubles may reach anywhere.
  const modules = sourceFilesUnder(src).filter((file) => {
    const name = relative(file);
    return !name.startsWith('test_utils/') && !name.includes('__mocks__/') && !name.endsWith('.d.ts');
  });

  it('finds every layer', () => {
    expect([...new Set(modules.map((file) => layerOf(relative(file))))].sort()).toEqual([...layers].sort());
  });

  it('has no import against the order, lazy loads and type-only imports included', () => {
    const against = modules.flatMap((file) =>
      importsOf(file)
        .filter((target) => !mayImport(relative(file), relative(target)))
        .map((target) => `${relative(file)} (${layerOf(relative(file))}) -> ${relative(target)}`),
    );
    expect(against).toEqual([]);
  });
});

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

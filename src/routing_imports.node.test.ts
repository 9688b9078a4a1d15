import * as path from 'path';
import { importsOf, reachableFrom, sourceFilesUnder } from './test_utils/import_graph';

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

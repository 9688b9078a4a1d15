import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { metroCacheDir } from './metro_cache.mjs';

// Expo reads the .env files itself, so the cache folder has to change with them as with the process's
// own EXPO_PUBLIC_* settings, or a build would reuse modules that inlined the old values.
describe('the Metro cache folder of a build', () => {
  let root: string;
  const made: string[] = [];
  const folderFor = (env: Record<string, string> = {}): string => {
    const dir = metroCacheDir(env, root);
    made.push(dir);
    return dir;
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kunora-cache-key-'));
  });
  afterEach(() => {
    for (const dir of [root, ...made.splice(0)]) rmSync(dir, { recursive: true, force: true });
  });

  it('stays the same for the same settings and files', () => {
    writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:1000/api/\n');
    expect(folderFor({ EXPO_PUBLIC_X: '1' })).toBe(folderFor({ EXPO_PUBLIC_X: '1' }));
  });

  it('changes with an EXPO_PUBLIC_* setting of the process, and only with those', () => {
    const plain = folderFor();
    expect(folderFor({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1/api/' })).not.toBe(plain);
    expect(folderFor({ HOME: '/elsewhere' })).toBe(plain);
  });

  it.each(['.env', '.env.local', '.env.production', '.env.development.local'])(
    'changes when %s is written, changed or removed',
    (name) => {
      const none = folderFor();
      writeFileSync(join(root, name), 'EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:1000/api/\n');
      const first = folderFor();
      writeFileSync(join(root, name), 'EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:2000/api/\n');
      const second = folderFor();
      rmSync(join(root, name));
      expect(new Set([none, first, second]).size).toBe(3);
      expect(folderFor()).toBe(none);
    },
  );

  it('ignores files that only start like one (.envrc is not read by Expo)', () => {
    const none = folderFor();
    writeFileSync(join(root, '.envrc'), 'export EXPO_PUBLIC_X=1\n');
    expect(folderFor()).toBe(none);
  });
});

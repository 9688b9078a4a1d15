/*
 * Compares the manifest with the lock file, so that a dependency with an install script cannot
 * slip in without an explicit decision.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

/** What a clean `npm ci` reads: the manifest and the lock file of the checkout. */
const root = join(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { hasInstallScript?: boolean }>;
};

describe('a clean install', () => {
  it('has a reviewed allowScripts entry for every locked package with an install script', () => {
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript === true)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    // With an empty list the check below would pass without testing anything.
    expect(withScripts.length).toBeGreaterThan(0);
    // Both true and false count as a decision; only a missing entry fails.
    const unreviewed = withScripts.filter((name) => typeof manifest.allowScripts?.[name] !== 'boolean');
    expect(unreviewed).toEqual([]);
  });
});

import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveRelative(fromFile: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return extensions.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate));
}

/** The relative modules one file imports or re-exports, type-only ones included. */
export function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  source.forEachChild((node) => {
    const specifier = (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return;
    const resolved = resolveRelative(file, specifier.text);
    if (resolved) found.push(resolved);
  });
  return found;
}

/** Every project module `entry` reaches through relative imports, `entry` included. */
export function reachableFrom(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [path.resolve(entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...importsOf(file));
  }
  return seen;
}

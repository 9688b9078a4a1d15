import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveRelative(fromFile: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return extensions.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate));
}

const sourceFile = /\.tsx?$/;

/** The text of `require('…')` or `import('…')`, when the call is one. */
function calledSpecifier(node: ts.Node): ts.StringLiteral | undefined {
  if (!ts.isCallExpression(node)) return undefined;
  const callee = node.expression;
  const loads =
    callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require');
  const [first] = node.arguments;
  return loads && first !== undefined && ts.isStringLiteral(first) ? first : undefined;
}

/**
 * The relative modules one file imports or re-exports, type-only ones included, and the source
 * modules it loads lazily with `require()` or `import()` (assets such as pictures are left out).
 */
export function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const add = (specifier: ts.Expression | undefined, sourceOnly: boolean) => {
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return;
    const resolved = resolveRelative(file, specifier.text);
    if (resolved && (!sourceOnly || sourceFile.test(resolved))) found.push(resolved);
  };
  source.forEachChild((node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, false);
  });
  const visit = (node: ts.Node): void => {
    add(calledSpecifier(node), true);
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

/** Every source file under `folder`, tests and test doubles left out. */
export function sourceFilesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(folder, name))
    .filter((file) => sourceFile.test(file) && !/\.test\.tsx?$/.test(file));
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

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

/** The relative module `specifier` names, when it is one of the project's source files. */
function sourceModule(fromFile: string, specifier: ts.Node | undefined): string | undefined {
  if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return undefined;
  const resolved = resolveRelative(fromFile, specifier.text);
  return resolved !== undefined && sourceFile.test(resolved) ? resolved : undefined;
}

/** `require('./x')` or `import('./x')`: a module loaded when the code gets there. */
function isOnDemandLoad(node: ts.Node): node is ts.CallExpression {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  return (
    (ts.isIdentifier(callee) && callee.text === 'require') || callee.kind === ts.SyntaxKind.ImportKeyword
  );
}

/**
 * The relative modules one file imports or re-exports, type-only ones included, and those it
 * loads on demand (`require('./x')` or `import('./x')` anywhere in the file, with the `typeof import('./x')` that
 * types it): a module loaded later is still one the file depends on.
 */
export function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const note = (specifier: ts.Node | undefined) => {
    const resolved = sourceModule(file, specifier);
    if (resolved !== undefined && !found.includes(resolved)) found.push(resolved);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) note(node.moduleSpecifier);
    else if (isOnDemandLoad(node)) note(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) note(node.argument.literal);
    node.forEachChild(visit);
  };
  source.forEachChild(visit);
  return found;
}

/** The relative modules one file loads on demand only: its `require('./x')` and `import('./x')` calls. */
export function requiredOnDemandBy(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (isOnDemandLoad(node)) {
      const resolved = sourceModule(file, node.arguments[0]);
      if (resolved !== undefined) found.push(resolved);
    }
    node.forEachChild(visit);
  };
  source.forEachChild(visit);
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

/** Whether an import or export declaration loads its module at run time (it is not type-only). */
function loadsModule(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return !node.isTypeOnly;
  const clause = node.importClause;
  if (clause === undefined) return true;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return false;
  const named = clause.namedBindings;
  const onlyTypes =
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly);
  return !onlyTypes;
}

/**
 * Every project module that loading `entry` runs: its value imports and re-exports, followed
 * through, leaving out type-only imports and the modules it requires on demand.
 */
export function loadedWith(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [path.resolve(entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    source.forEachChild((node) => {
      if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !loadsModule(node)) return;
      const resolved = sourceModule(file, node.moduleSpecifier);
      if (resolved !== undefined) pending.push(resolved);
    });
  }
  return seen;
}

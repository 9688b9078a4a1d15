// The libraries the app imports, read from its own source: every bare module name that a file
// reachable from the entry file imports, re-exports, requires or loads with `import()`, per
// platform, following relative imports the way Metro resolves them (`x.web.ts` on the web, `x.ts`
// on Android when both exist).
// Type-only imports ship nothing and are left out. The library floor imports exactly this list.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

const PLATFORM_EXTENSIONS = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
  android: [
    '.android.tsx',
    '.android.ts',
    '.native.tsx',
    '.native.ts',
    '.tsx',
    '.ts',
    '.android.js',
    '.native.js',
    '.js',
  ],
};

/** The file a relative specifier names on `platform`, as Metro resolves it; undefined for assets. */
function resolveOn(platform, fromFile, specifier) {
  const base = join(dirname(fromFile), specifier);
  const candidates = PLATFORM_EXTENSIONS[platform].flatMap((ext) => [base + ext, join(base, `index${ext}`)]);
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

const isBare = (specifier) => !specifier.startsWith('.') && !specifier.startsWith('/');

/** The module names one file loads at run time: `{ bare, relative }`. */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.phaseModifier === ts.SyntaxKind.TypeKeyword ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword) &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { bare: found.filter(isBare), relative: found.filter((s) => s.startsWith('.')) };
}

/** The sorted bare module names the files reachable from `entry` load on `platform`. */
function librariesOn(platform, entry) {
  const libraries = new Set();
  const seen = new Set();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const { bare, relative } = specifiersOf(file);
    for (const name of bare) libraries.add(name);
    for (const specifier of relative) {
      const next = resolveOn(platform, file, specifier);
      if (next !== undefined && /\.(tsx?|js)$/.test(next)) pending.push(next);
    }
  }
  return [...libraries].sort();
}

/** `{ web, android }`: the library names the app loads on each platform, from its entry file on. */
export function appLibraries(root) {
  const entry = join(root, 'index.ts');
  return { web: librariesOn('web', entry), android: librariesOn('android', entry) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(appLibraries(process.argv[2] ?? process.cwd()), null, 2));
}

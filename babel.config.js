/**
 * Jest runs the code as CommonJS without Node's module loader, which has no `import()`: in tests a
 * dynamic import becomes a require behind a resolved promise (the web's screen chunks use it).
 */
function dynamicImportAsRequire({ types: t }) {
  const asRequire = (path, specifier) => {
    const resolved = t.callExpression(
      t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
      [],
    );
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]));
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
  };
  return {
    visitor: {
      // `import(x)`, as the parser gives it with or without import expressions turned on.
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
      CallExpression(path) {
        if (path.node.callee.type === 'Import') asRequire(path, path.node.arguments[0]);
      },
    },
  };
}

/**
 * The logger writes in development builds only, so in a release build each `logger.log(...)`
 * statement is dead code that still ships its message texts and the work of building its
 * arguments (about 20 KB of Android bytecode). Release builds drop those statements; the
 * logger itself stays for the development builds and the tests, which read what it writes.
 */
function dropReleaseLogs({ types: t }) {
  return {
    visitor: {
      ExpressionStatement(path) {
        const call = path.node.expression;
        if (
          t.isCallExpression(call) &&
          t.isMemberExpression(call.callee) &&
          t.isIdentifier(call.callee.object, { name: 'logger' }) &&
          t.isIdentifier(call.callee.property, { name: 'log' })
        )
          path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] }, production: { plugins: [dropReleaseLogs] } },
  };
};

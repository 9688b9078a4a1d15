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

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportAsRequire] } } };
};

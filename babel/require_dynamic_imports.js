/**
 * Babel plugin for jest: `import('x')` becomes `Promise.resolve().then(() => require('x'))`. Jest runs the
 * code as CommonJS without Node's module loader for `import()`, so screens loaded on demand would otherwise
 * fail to load in tests; with it they load a tick later, as they do in the app.
 */
module.exports = function requireDynamicImports({ types: t }) {
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), p.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        p.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [later],
          ),
        );
      },
    },
  };
};

// Under Jest only: `import('x')` becomes a promise of `require('x')`. Jest's
// module system (and its mocks) serve `require`; a real dynamic import would
// need Node's experimental VM modules. The app's own bundles keep `import()`,
// where Metro splits the web build.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'tarquel-dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};

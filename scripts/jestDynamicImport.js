/**
 * Babel plugin for the app's tests: Jest runs the app as CommonJS without VM modules, so a lazy
 * `import('./x')` becomes `Promise.resolve().then(() => require('./x'))`, which is also what the
 * native bundle does with it (mocks of the module apply as to any require).
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
};

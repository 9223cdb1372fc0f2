// Jest runs CommonJS without a loader for import(). Under Jest only, `import('x')` becomes an
// already-settled thenable of `require('x')` (settled_import.js), so a page loaded on first use
// renders at once in a test, as a page imported up front did, with no suspended render to await.
const path = require('node:path');

const SETTLED_IMPORT = path.join(__dirname, 'settled_import.js');

module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(callPath) {
        if (callPath.node.callee.type !== 'Import') return;
        const [source] = callPath.node.arguments;
        callPath.replaceWith(
          t.callExpression(
            t.callExpression(t.identifier('require'), [t.stringLiteral(SETTLED_IMPORT)]),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
          ),
        );
      },
    },
  };
};

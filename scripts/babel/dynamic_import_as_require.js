// Jest runs CommonJS without a loader for import(). Under Jest only, `import('x')` becomes an
// already-settled thenable of `require('x')` (settled_import.js), so a page loaded on first use
// renders at once in a test, as a page imported up front did, with no suspended render to await.
//
// In the app's own files the module is also required once right after its importer has run, so
// Jest transforms it while the test file loads, which has no time limit. Left to the first
// opening (or the start's background preload), transforming a page and its libraries from a cold
// cache took tens of seconds on a busy machine, all of it inside whatever wait a test was in.
const path = require('node:path');

const SETTLED_IMPORT = path.join(__dirname, 'settled_import.js');
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

module.exports = function dynamicImportAsRequire({ types: t }) {
  const settledImport = () =>
    t.callExpression(t.identifier('require'), [t.stringLiteral(SETTLED_IMPORT)]);
  const requireOf = (source) =>
    t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      Program: {
        enter(_programPath, state) {
          state.earlySources = new Map();
        },
        exit(programPath, state) {
          const filename = state.filename ?? '';
          if (filename.includes(NODE_MODULES)) return;
          for (const source of state.earlySources.values()) {
            // settledImport.early(() => require('x'));
            programPath.pushContainer(
              'body',
              t.expressionStatement(
                t.callExpression(t.memberExpression(settledImport(), t.identifier('early')), [
                  requireOf(t.cloneNode(source)),
                ]),
              ),
            );
          }
        },
      },
      CallExpression(callPath, state) {
        if (callPath.node.callee.type !== 'Import') return;
        const [source] = callPath.node.arguments;
        if (source?.type === 'StringLiteral') state.earlySources.set(source.value, source);
        callPath.replaceWith(t.callExpression(settledImport(), [requireOf(source)]));
      },
    },
  };
};

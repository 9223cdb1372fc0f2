/*
 * Compiles a small importer with the Babel plugin and runs the result against a fake `require`, to
 * see when an `import()` really loads its module. `run` records the importer's body and each
 * required module in one `order` list. The tests compare that list for an app file and a library
 * file, and call the exported `load` to see how its result settles.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

const PLUGIN = path.join(__dirname, 'babel', 'dynamic_import_as_require.js');
const SETTLED_IMPORT = path.join(__dirname, 'babel', 'settled_import.js');

type Thenable = {
  then(onFulfilled: (value: unknown) => unknown, onRejected?: (e: unknown) => unknown): Thenable;
};

/**
 * Transforms `source` as Jest would a file at `filename`, runs it with the modules in `modules`
 * (each a function run when required, or an error thrown), and answers what it exports and the
 * order in which the importer's body and its modules ran.
 */
function run(filename: string, source: string, modules: Record<string, unknown>) {
  const code = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [PLUGIN],
  })!.code!;
  const order: string[] = [];
  const fakeRequire = (name: string): unknown => {
    // The plugin's helper is handed over as the real module and kept out of `order`, which lists
    // just the importer and its pages.
    if (name === SETTLED_IMPORT) return jest.requireActual(SETTLED_IMPORT);
    order.push(name);
    const found = modules[name];
    if (found instanceof Error) throw found;
    return found;
  };
  const module = { exports: {} as { load?: () => Thenable } };
  new Function('require', 'module', 'order', code)(fakeRequire, module, order);
  return { exports: module.exports, order, code };
}

/**
 * Two `import()` calls name the same module, so a single './page' in `order` shows that it is
 * required once for both.
 */
const importer = `
order.push('importer');
module.exports.load = () => import('./page');
module.exports.again = () => import('./page');
`;

test("an app file's import() is required once right after its importer has run, and settles at once", () => {
  const page = { title: 'page' };
  const { exports, order } = run('/app/src/screens/pages.ts', importer, { './page': page });
  expect(order).toEqual(['importer', './page']);
  let seen: unknown = null;
  // There is no `await` on purpose: `seen` must be set before the next line runs, which a native
  // promise would not do.
  exports.load!().then((value) => (seen = value));
  expect(seen).toBe(page);
});

test('a module that fails to load fails where it is imported, not when its importer loads', () => {
  const failure = new Error('Loading chunk 7 failed');
  const { exports } = run('/app/src/services/photo.ts', importer, { './page': failure });
  let caught: unknown = null;
  // `run` has already returned without throwing, so the error was held back until this call.
  exports.load!().then(
    () => undefined,
    (error) => (caught = error),
  );
  expect(caught).toBe(failure);
});

test("a library's import() is left to its first use", () => {
  const { order } = run('/app/node_modules/some-library/index.js', importer, { './page': {} });
  // `load` is never called here, so a './page' in the list would mean the module was loaded early.
  expect(order).toEqual(['importer']);
});

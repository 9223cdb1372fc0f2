/*
 * Checks how the browser's `appConfigExtra` reads the `extra` block from
 * `process.env.APP_MANIFEST`, and that anything unusable gives an empty block. The parsed block is
 * kept in the module, so each change of the variable needs a reset before it shows.
 */
import { appConfigExtra, resetAppConfigExtraForTests } from './app_extra.web';

const original = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to a `process.env` entry would store the text "undefined", so an absent
  // variable has to be deleted.
  if (original === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = original;
  resetAppConfigExtraForTests();
});

function withManifest(manifest: string | undefined) {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  resetAppConfigExtraForTests();
  return appConfigExtra();
}

test('reads the extra block of the app config the web build embedded', () => {
  const manifest = JSON.stringify({
    name: 'Ferrowyn',
    extra: { envFileBase64: 'S0VZPXZhbHVl', reportAddress: 'reports@example.com' },
  });
  expect(withManifest(manifest)).toEqual({
    envFileBase64: 'S0VZPXZhbHVl',
    reportAddress: 'reports@example.com',
  });
});

// The array parses and counts as an object, but has no `extra` property; the cut-off JSON throws
// inside the parser's `try`. Both end as `{}`.
test.each([
  ['no embedded config', undefined],
  ['a config without an extra block', JSON.stringify({ name: 'Ferrowyn' })],
  ['an extra block that is not an object', JSON.stringify({ extra: 'text' })],
  ['a config that is not an object', JSON.stringify(['extra'])],
  ['a config that is not JSON', '{"extra": {'],
])('answers an empty block for %s', (_name, manifest) => {
  expect(withManifest(manifest)).toEqual({});
});

test('reads the config once', () => {
  withManifest(JSON.stringify({ extra: { reportAddress: 'a@example.com' } }));
  // Changed without a reset, so the block parsed for the first address must still answer.
  process.env.APP_MANIFEST = JSON.stringify({ extra: { reportAddress: 'b@example.com' } });
  expect(appConfigExtra().reportAddress).toBe('a@example.com');
});

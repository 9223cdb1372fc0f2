import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, PAGE_PATHS } from './navigation_linking';

const config = linking.config!;

test.each([
  ['/', ['Home']],
  ['/history', ['Home', 'History']],
])('the address %s opens %j', (path, pages) => {
  const state = getStateFromPath(path, config);
  expect(state?.routes.map((route) => route.name)).toEqual(pages);
});

test('each page is named by its address', () => {
  expect(getPathFromState({ routes: [{ name: 'History' }] }, config)).toBe('/history');
  expect(getPathFromState({ routes: [{ name: 'Home' }] }, config)).toBe('/');
  expect(Object.keys(PAGE_PATHS).sort()).toEqual(['History', 'Home']);
});

test('addresses are for the browser only; the phone keeps its own back handling', () => {
  // The Jest preset runs as a phone.
  expect(linking.enabled).toBe(false);
});

/*
 * Passes the linking configuration through React Navigation's own path functions, in both
 * directions, to check which pages an address opens and which parameters it carries. The viewer's
 * address has to survive a round trip, while the home page's parameters must be dropped both when
 * writing and when reading.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, PAGE_PATHS, parseViewerOrigin } from './navigation_linking';

const config = linking.config!;

// `initialRouteName` puts Home beneath the other pages, so `/history` gives two routes and back
// has a target.
test.each([
  ['/', ['Home']],
  ['/history', ['Home', 'History']],
  ['/settings', ['Home', 'Settings']],
])('the address %s opens %j', (path, pages) => {
  const state = getStateFromPath(path, config);
  expect(state?.routes.map((route) => route.name)).toEqual(pages);
});

test('each page is named by its address', () => {
  expect(getPathFromState({ routes: [{ name: 'History' }] }, config)).toBe('/history');
  expect(getPathFromState({ routes: [{ name: 'Home' }] }, config)).toBe('/');
  expect(getPathFromState({ routes: [{ name: 'Settings' }] }, config)).toBe('/settings');
  expect(Object.keys(PAGE_PATHS).sort()).toEqual(['History', 'Home', 'Settings', 'Viewer']);
});

test('addresses are for the browser only; the phone keeps its own back handling', () => {
  // The Jest preset runs as a phone.
  expect(linking.enabled).toBe(false);
});

describe('the viewer address', () => {
  // Index 1 makes the viewer the focused route, and the focused route is the one whose path is
  // written.
  const viewer = (params: object) => ({
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Viewer', params }],
  });

  test('carries a kept picture and where it was opened from, and reads back the same', () => {
    // The origin is an object, so it is written as JSON and rebuilt by `parseViewerOrigin`; the
    // index must come back as the number 3, not as text.
    const params = { url: 'idb:abc', prompt: 'a red fox', origin: { from: 'history', index: 3 } };
    const path = getPathFromState(viewer(params), config);
    const route = getStateFromPath(path, config)?.routes[1];
    expect(route?.name).toBe('Viewer');
    expect(route?.params).toEqual(params);
  });

  test('leaves an inline picture out of the address', () => {
    const path = getPathFromState(
      viewer({
        url: `data:image/png;base64,${'A'.repeat(4000)}`,
        prompt: 'p',
        origin: { from: 'card' },
      }),
      config,
    );
    // The `data:` address alone exceeds 4000 characters, so a short path shows that it was
    // replaced by empty text.
    expect(path.length).toBeLessThan(200);
  });

  // Empty text and "not json" make `JSON.parse` throw. The others parse but fail later: a history
  // origin without an index, an unknown source, and a number instead of an object.
  test.each(['', 'not json', '{"from":"history"}', '{"from":"elsewhere"}', '7'])(
    'an unreadable origin %j reads as none',
    (text) => {
      expect(parseViewerOrigin(text)).toBeNull();
    },
  );
});

test('what the home page is handed stays out of its address, and an old address hands nothing', () => {
  const state = {
    index: 0,
    routes: [
      {
        name: 'Home',
        params: {
          usePrompt: 'a fox',
          usePromptSerial: 3,
          showPicture: { url: 'u', prompt: 'p', serial: 1 },
        },
      },
    ],
  };
  expect(getPathFromState(state, config)).toBe('/');
  // `[object Object]` is what an object becomes when turned into plain text. The `parse` hooks
  // return undefined for these names whatever the address says.
  const params = getStateFromPath('/?usePrompt=a%20fox&showPicture=%5Bobject%20Object%5D', config)
    ?.routes[0]?.params as Record<string, unknown> | undefined;
  expect(params?.usePrompt).toBeUndefined();
  expect(params?.showPicture).toBeUndefined();
});

// Native modules are replaced once here; everything else runs for real.

// MMKV runs its own in-memory store under Jest once Nitro has no native side.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// The preset's global fetch is a stub without statuses; undici is a real HTTP client, so network
// code talks to real local servers in tests.
jest.mock('expo/fetch', () => {
  const undici = jest.requireActual<typeof import('undici')>('undici');
  return { fetch: undici.fetch };
});

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
);

jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

// What the app's runtime installs on a phone before any module of ours runs: Expo's UTF-8
// TextDecoder (Hermes has none of its own). Imported first by the Hermes stage bundle.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

const scope = globalThis as { TextDecoder?: unknown };
scope.TextDecoder ??= ExpoTextDecoder;

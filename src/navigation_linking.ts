import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, ViewerOrigin } from './screens/routes';

/**
 * Each page's address in the browser. A new page adds one line under `screens`; reloading any
 * address still puts the home page beneath it, so the back arrow has somewhere to go.
 */
export const PAGE_PATHS: { [Page in keyof RootStackParamList]: string } = {
  Home: '',
  History: 'history',
  Viewer: 'viewer',
  Settings: 'settings',
};

// React Navigation leaves a parameter out of the address when its text is undefined.
const omitted = (): string => undefined as unknown as string;

/** The viewer's origin travels in its address as JSON; anything unreadable opens nothing. */
export function parseViewerOrigin(text: string): ViewerOrigin | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { from, index } = value as { from?: unknown; index?: unknown };
    if (from === 'card') return { from: 'card' };
    if (from === 'history' && Number.isSafeInteger(index)) {
      return { from: 'history', index: index as number };
    }
  } catch {
    // Not JSON: no origin.
  }
  return null;
}

/**
 * Addresses only in the browser, where back, forward and reload go by them. On the phone the
 * page stack and the device's back action stay as they are.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      ...PAGE_PATHS,
      // What the home page is handed (a prompt to use, a picture to show) is for one arrival:
      // it stays out of the address, so a reload or a bookmark does not hand it over again.
      Home: {
        path: PAGE_PATHS.Home,
        stringify: {
          usePrompt: omitted,
          usePromptSerial: omitted,
          showPicture: omitted,
          again: omitted,
        },
        parse: {
          usePrompt: omitted,
          usePromptSerial: omitted,
          showPicture: omitted,
          again: omitted,
        },
      },
      Viewer: {
        path: PAGE_PATHS.Viewer,
        parse: { origin: parseViewerOrigin },
        // An inline picture would make an address of megabytes: it is left out, and a reload of
        // such a viewer goes back to where it came from.
        stringify: {
          origin: (origin: ViewerOrigin) => JSON.stringify(origin),
          url: (url: string) => (url.slice(0, 5).toLowerCase() === 'data:' ? '' : url),
        },
      },
    },
  },
};

import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './screens/routes';

/**
 * Each page's address in the browser. A new page adds one line under `screens`; reloading any
 * address still puts the home page beneath it, so the back arrow has somewhere to go.
 */
export const PAGE_PATHS: { [Page in keyof RootStackParamList]: string } = {
  Home: '',
  History: 'history',
};

/**
 * Addresses only in the browser, where back, forward and reload go by them. On the phone the
 * page stack and the device's back action stay as they are.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: PAGE_PATHS,
  },
};

import Constants from 'expo-constants';

/** The app config's `extra` block as the build embedded it; empty when the build has none. */
export function appConfigExtra(): Readonly<Record<string, unknown>> {
  return Constants.expoConfig?.extra ?? {};
}

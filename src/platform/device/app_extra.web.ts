let _extra: Readonly<Record<string, unknown>> | null = null;

function _parseExtra(manifest: string | undefined): Readonly<Record<string, unknown>> {
  if (manifest === undefined) return {};
  try {
    const config: unknown = JSON.parse(manifest);
    const extra: unknown =
      typeof config === 'object' && config !== null ? (config as { extra?: unknown }).extra : null;
    return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The app config's `extra` block as the build embedded it; empty when the build has none. The web
 * build writes the public app config into every file that names `process.env.APP_MANIFEST` (Expo's
 * Babel preset), so the browser reads it here without the constants library.
 */
export function appConfigExtra(): Readonly<Record<string, unknown>> {
  _extra ??= _parseExtra(process.env.APP_MANIFEST);
  return _extra;
}

/** For tests only: reads the app config again on the next call. */
export function resetAppConfigExtraForTests(): void {
  _extra = null;
}

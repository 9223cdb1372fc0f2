import { getPreferences } from '../src/platform/device/preferences';
import { resetSettingsForTests } from '../src/services/settings';

/**
 * Forgets every saved setting: the secure store's items (`items`, the map the mock in
 * jest.setup.ts keeps), the settings read so far, and the saved model and service address.
 */
export async function clearSavedSettings(items: Map<string, string>): Promise<void> {
  items.clear();
  resetSettingsForTests();
  const preferences = await getPreferences();
  await preferences.setString('settings.image_model', '');
  await preferences.setString('settings.base_url', '');
}

import { useEffect, useReducer } from 'react';

import {
  apiKeyInUse,
  imageModelInUse,
  onSettingsChanged,
  savedKeyUnreadable,
  serviceBaseInUse,
  type SettingInUse,
} from '../../services/settings';

export interface SettingsInUse {
  key: SettingInUse | null;
  keyUnreadable: boolean;
  model: SettingInUse | null;
  base: SettingInUse | null;
}

/** What the app uses now for key, model and server; the page redraws when Settings change. */
export function useSettingsInUse(): SettingsInUse {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onSettingsChanged(redraw), []);
  return {
    key: apiKeyInUse(),
    keyUnreadable: savedKeyUnreadable(),
    model: imageModelInUse(),
    base: serviceBaseInUse(),
  };
}

import { useSyncExternalStore } from 'react';
import { getSettingsVersion, subscribeSettings } from './settingsStore';

export { subscribeSettings };

/** Redraws the calling component whenever a `Config` or `GlobalData` static changes. */
export function useSettings(): number {
  return useSyncExternalStore(subscribeSettings, getSettingsVersion, getSettingsVersion);
}

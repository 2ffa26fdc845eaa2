export type { PreferencesStore } from './PreferencesStore';
export { LoadedPreferences } from './LoadedPreferences';
export { openBrowserPreferences, openCapacitorPreferences, openMemoryPreferences } from './openPreferences';

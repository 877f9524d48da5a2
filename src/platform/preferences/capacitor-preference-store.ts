/*
 * Passes each value to the plugin as JSON text and decodes it on reading, since the plugin holds
 * only strings; a written '3' is stored with its quotes and so stays a text.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from './preference-store.ts';

/**
 * The store of the Capacitor preferences plugin: the platform's preferences on the phone,
 * `localStorage` in a browser.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async readAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // An entry removed between the key listing and this read gives null and is left out.
      if (value !== null) entries.set(key, decodePreference(value));
    }
    return entries;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

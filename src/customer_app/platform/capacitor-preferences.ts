/*
 * Passes each read, write and removal straight to Capacitor's key-value plugin and keeps no copy,
 * so a key that was never set reads as null.
 */
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { Preferences } from './preferences';

/** The platform's preferences (local storage in a browser). */
export class CapacitorPreferences extends Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferencesPlugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferencesPlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferencesPlugin.remove({ key });
  }
}

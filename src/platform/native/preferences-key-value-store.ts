import type { PreferencesPlugin } from '@capacitor/preferences';
import type { JsonValue, KeyValueStore } from '../key-value-store';
import { KeyQueue } from '../shared/key-queue';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set'>;

/**
 * The key-value store on the phone's preferences (SharedPreferences on Android, UserDefaults on iOS).
 * Values are JSON-encoded, the layout the plugin's web implementation and the web store share.
 * Each key has its own queue, so the requests on one key apply in issue order even when the bridge
 * would let a later call overtake an earlier one.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly queue = new KeyQueue();

  constructor(private readonly preferences: PreferencesApi) {}

  get(key: string): Promise<JsonValue | undefined> {
    return this.queue.run(key, async () => {
      const { value } = await this.preferences.get({ key });
      if (value === null || value === undefined) return undefined;
      try {
        return JSON.parse(value) as JsonValue;
      } catch {
        // Written by something that stores plain text: that text is the value.
        return value;
      }
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    const text = JSON.stringify(value);
    return this.queue.run(key, () => this.preferences.set({ key, value: text }));
  }
}

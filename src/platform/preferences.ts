import { Preferences } from '@capacitor/preferences';
import { platform } from './platform';

/**
 * In a browser the store is localStorage under Capacitor's own key prefix, read directly: the same
 * data as the plugin's web side, without loading that side before the first request can go out.
 */
const PREFIX = 'CapacitorStorage.';

const web = {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<boolean> {
    localStorage.removeItem(PREFIX + key);
    return true;
  },
  async clear(): Promise<void> {
    for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k);
  },
};

const native = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  },
  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};

/** The device's key-value store of texts. */
export const preferences = {
  get: (key: string) => (platform.isNative() ? native : web).get(key),
  set: (key: string, value: string) => (platform.isNative() ? native : web).set(key, value),
  remove: (key: string) => (platform.isNative() ? native : web).remove(key),
  clear: () => (platform.isNative() ? native : web).clear(),
};

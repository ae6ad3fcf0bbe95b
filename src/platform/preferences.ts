import { Preferences } from '@capacitor/preferences';

/** The device's key-value store of texts. */
export const preferences = {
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

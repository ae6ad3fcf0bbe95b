import { preferences } from '../platform';

/** Every key the application keeps in the preference store. */
export type PrefKey =
  | 'agree'
  | 'sessionId'
  | 'sign'
  | 'pddAuth'
  | 'historyKeyWord'
  | SwitchKey
  | 'nickname'
  | 'avatar'
  | 'homeFeedCache';

/** The notification switches, by index. */
export type SwitchKey = 'value0' | 'value1' | 'value2' | 'value3' | 'value4';

/**
 * A written-out key must be one of `PrefKey`, so a misspelt one does not compile; a key computed
 * as plain text passes through as the store's own `getValue(key)` allows.
 */
export type KnownKey<K extends string> = string extends K ? K : K extends PrefKey ? K : PrefKey;

/**
 * The application's access path to the preference store. Every value is text.
 * A singleton by contract; it holds nothing itself.
 */
export class SpUtils {
  private static instance: SpUtils | undefined;

  private constructor() {}

  static getInstance(): SpUtils {
    SpUtils.instance ??= new SpUtils();
    return SpUtils.instance;
  }

  static async isAgree(): Promise<boolean> {
    return (await preferences.get('agree')) === '1';
  }

  /** A stored session of any text, also the empty text, counts as logged in. */
  static async hasLogin(): Promise<boolean> {
    return (await preferences.get('sessionId')) !== null;
  }

  static async getValue<K extends string>(key: KnownKey<K>): Promise<string | null> {
    return preferences.get(key);
  }

  static async setValue<K extends string>(key: KnownKey<K>, value: string): Promise<void> {
    await preferences.set(key, value);
  }

  /** Removes one key of the app's own that has no operation of its own (the home feed cache). */
  static removeKey(key: 'homeFeedCache'): Promise<boolean> {
    return preferences.remove(key);
  }

  /** Clears the search history only. */
  static clearSearchHistory(): Promise<boolean> {
    return preferences.remove('historyKeyWord');
  }

  static async loginOut(): Promise<void> {
    await preferences.remove('sessionId');
    await preferences.remove('sign');
    await preferences.remove('pddAuth');
  }
}

import { preferences } from '../platform';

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

  static async getValue(key: string): Promise<string | null> {
    return preferences.get(key);
  }

  static async setValue(key: string, value: string): Promise<void> {
    await preferences.set(key, value);
  }

  /** Clears the search history only. */
  static remove(): Promise<boolean> {
    return preferences.remove('historyKeyWord');
  }

  static async loginOut(): Promise<void> {
    await preferences.remove('sessionId');
    await preferences.remove('sign');
    await preferences.remove('pddAuth');
  }
}

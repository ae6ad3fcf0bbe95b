import { Capacitor } from '@capacitor/core';

/**
 * Platform detection. Tests may force a platform with the one documented setting:
 * localStorage "hg.platform" = "android" | "ios" | "web", read at start-up.
 */
export type PlatformName = 'android' | 'ios' | 'web';

const OVERRIDE_KEY = 'hg.platform';

function detect(): PlatformName {
  try {
    const forced = globalThis.localStorage?.getItem(OVERRIDE_KEY);
    if (forced === 'android' || forced === 'ios' || forced === 'web') return forced;
  } catch {
    // storage may be unavailable (private mode); fall through to the real platform
  }
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

let current: PlatformName | undefined;

export const platform = {
  name(): PlatformName {
    current ??= detect();
    return current;
  },
  isAndroid(): boolean {
    return platform.name() === 'android';
  },
  isIOS(): boolean {
    return platform.name() === 'ios';
  },
  /** True inside the native shell (not a forced platform in a browser). */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Only for tests that switch platforms within one page. */
  reset(): void {
    current = undefined;
  },
  OVERRIDE_KEY,
};

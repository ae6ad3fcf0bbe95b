import { useEffect, useState } from 'react';
import { debugLog } from '../../helper/debugLog';

/** A module loaded on first use and held from then on, so that later users have it at once. */
export interface LazyModule<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  const mod: { loaded: T | undefined; load(): Promise<T> } = {
    loaded: undefined,
    load() {
      pending ??= importer().then(
        (m) => (mod.loaded = m),
        (e: unknown) => {
          // A later user asks again.
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
  return mod;
}

/**
 * The module once `wanted` and loaded: what the first screen does not draw is loaded after it
 * and drawn a frame later.
 */
export function useLazyModule<T>(mod: LazyModule<T>, wanted: boolean): T | undefined {
  const [loaded, setLoaded] = useState(() => mod.loaded);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    mod.load().then(
      (m) => live && setLoaded(() => m),
      (e: unknown) => debugLog('lazy module failed', e),
    );
    return () => {
      live = false;
    };
  }, [mod, wanted, loaded]);
  return wanted ? (loaded ?? mod.loaded) : undefined;
}
